import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { picture } from '@/testing/fixtures/pictures';
import { withOrientation } from '@/testing/fixtures/withOrientation';
import { MemoryFiles } from '@/testing/platform/MemoryFiles';
import { createPdfWriter } from '../createPdfWriter';

// Draws the written PDF with poppler and the same photo with ImageMagick's -auto-orient,
// the way a gallery shows it, and compares what each shows.
// Both come from Debian's poppler-utils and imagemagick, which CI installs; a machine without them skips this.
const onPath = (name: string) => ['/usr/bin', '/usr/local/bin'].some((dir) => existsSync(`${dir}/${name}`));
const tools = ['pdftoppm', 'convert'].every(onPath) || undefined;
const JPEG = picture('marker.jpg');

interface Raster {
  width: number;
  height: number;
  classes: string[];
}

/** Parses a binary PPM and names each pixel's colour: r(ed), b(lue) or w(hite). */
function parsePpm(ppm: Buffer): Raster {
  const header = /^P6\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(ppm.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('not a PPM');
  const [all, w, h] = header;
  const width = Number(w);
  const height = Number(h);
  const data = ppm.subarray(all.length);
  const classes: string[] = [];
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [data[i * 3], data[i * 3 + 1], data[i * 3 + 2]];
    classes.push(
      r > 160 && g < 100 && b < 100 ? 'r' : b > 160 && r < 100 && g < 100 ? 'b' : r > 160 && g > 160 ? 'w' : '?',
    );
  }
  return { width, height, classes };
}

(tools ? describe : describe.skip)('EXIF orientation as drawn', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('orientation %i shows the picture as a gallery does', async (o) => {
    const files = new MemoryFiles();
    const writer = createPdfWriter({
      files,
      folders: { documentsDirectory: () => '/documents' },
      transcodeToPng: async () => {
        throw new Error('unused');
      },
    });
    const photo = withOrientation(JPEG, o);
    files.files.set('file:///images/p.jpg', photo);
    await writer.write(['file:///images/p.jpg'], 'file:///documents/p.pdf');

    const drawn = parsePpm(
      execFileSync('pdftoppm', ['-r', '72', '-singlefile'], { input: files.files.get('file:///documents/p.pdf') }),
    );
    const expected = parsePpm(execFileSync('convert', ['jpg:-', '-auto-orient', 'ppm:-'], { input: photo }));

    expect([drawn.width, drawn.height]).toEqual([expected.width, expected.height]);
    const differing = drawn.classes.filter((c, i) => c !== expected.classes[i]).length;
    // only the blurred edges of the two squares may differ
    expect(differing / drawn.classes.length).toBeLessThan(0.05);
    // and the red corner is where the gallery shows it
    const redAt = (r: Raster) => r.classes.indexOf('r');
    expect(Math.abs(redAt(drawn) - redAt(expected))).toBeLessThan(drawn.width * 2);
  });
});

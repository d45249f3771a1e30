import { execFileSync } from 'node:child_process';

import { picture } from '@/testing/fixtures/pictures';
import { withOrientation } from '@/testing/fixtures/withOrientation';
import { memoryPdfWriter } from '@/testing/fixtures/memoryPdfWriter';
import { parsePpm as parseRgb, renderingTools, renderPicture, type Rgb } from '@/testing/fixtures/renderPdf';

// Draws the written PDF with poppler and the same photo with ImageMagick's -auto-orient,
// the way a gallery shows it, and compares what each shows.
// Both come from Debian's poppler-utils and imagemagick, which CI installs; a machine without them skips this.
const tools = renderingTools || undefined;
const JPEG = picture('marker.jpg');

interface Raster {
  width: number;
  height: number;
  classes: string[];
}

/** Names each pixel's colour: r(ed), b(lue) or w(hite). */
function classify({ width, height, data }: Rgb): Raster {
  const classes: string[] = [];
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [data[i * 3], data[i * 3 + 1], data[i * 3 + 2]];
    classes.push(
      r > 160 && g < 100 && b < 100 ? 'r' : b > 160 && r < 100 && g < 100 ? 'b' : r > 160 && g > 160 ? 'w' : '?',
    );
  }
  return { width, height, classes };
}

const parsePpm = (ppm: Buffer) => classify(parseRgb(ppm));

(tools ? describe : describe.skip)('EXIF orientation as drawn', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('orientation %i shows the picture as a gallery does', async (o) => {
    const { files, writer } = memoryPdfWriter();
    const photo = withOrientation(JPEG, o);
    files.files.set('file:///images/p.jpg', photo);
    await writer.write(['file:///images/p.jpg'], 'file:///documents/p.pdf');

    // the picture's box on the page, drawn at four device pixels to each of the photo's, beside the photo as
    // shown, scaled alike
    const expected = parsePpm(
      execFileSync('convert', ['jpg:-', '-auto-orient', '-sample', '400%', 'ppm:-'], { input: photo }),
    );
    const pdf = files.files.get('file:///documents/p.pdf')!;
    const drawn = classify(await renderPicture(pdf, expected.width / 4, 4));

    expect([drawn.width, drawn.height]).toEqual([expected.width, expected.height]);
    const differing = drawn.classes.filter((c, i) => c !== expected.classes[i]).length;
    // only the blurred edges of the two squares may differ
    expect(differing / drawn.classes.length).toBeLessThan(0.05);
    // and the red corner is where the gallery shows it
    const redAt = (r: Raster) => r.classes.indexOf('r');
    expect(Math.abs(redAt(drawn) - redAt(expected))).toBeLessThan(drawn.width * 2);
  });
});

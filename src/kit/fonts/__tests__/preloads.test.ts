import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_FAMILY } from '../../theme/fontFamily';
import { FIRST_SCREEN_FACES } from '../fontFaces';

const root = join(__dirname, '../../../..');
// the build's own converter, as the bundler runs it (in Node: the converter is an ES module jest cannot load)
const convert = (face: string) =>
  execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(require('./scripts/webFonts.cjs').convert(process.argv[1]))", face],
    {
      cwd: root,
    },
  );
const sourceOf = (face: string) => join(root, `node_modules/@expo-google-fonts/open-sans/${face}/OpenSans_${face}.ttf`);
// each file of the package under the family the app draws it by
const FACES: [string, string][] = [
  ['300Light', FONT_FAMILY.LIGHT],
  ['400Regular', FONT_FAMILY.REGULAR],
  ['500Medium', FONT_FAMILY.MEDIUM],
  ['600SemiBold', FONT_FAMILY.SEMI_BOLD],
  ['700Bold', FONT_FAMILY.BOLD],
];
const woff2 = new Map(FACES.map(([face]) => [face, convert(face)]));

// The export names an asset by the md5 of its bytes: a preload that names another file fetches a font twice.
// The page registers each preloaded file under its data-family: a wrong family draws a text in another weight.
it("index.html preloads exactly the first screen's faces, as the WOFF2 files the build makes, by their export names", () => {
  const html = readFileSync(join(root, 'public/index.html'), 'utf8');
  const preloaded = [
    ...html.matchAll(/<link rel="preload" as="font" type="font\/woff2"[^>]*data-family="([^"]+)"[^>]*href="([^"]+)"/g),
  ].map((m) => `${m[1]} ${m[2]}`);
  expect(html.match(/<link rel="preload" as="font"/g)).toHaveLength(FIRST_SCREEN_FACES.length);
  const expected = FACES.filter(([, family]) => FIRST_SCREEN_FACES.includes(family)).map(([face, family]) => {
    const md5 = createHash('md5').update(woff2.get(face)!).digest('hex');
    return `${family} /assets/src/kit/fonts/woff2/OpenSans_${face}.${md5}.woff2`;
  });
  expect(preloaded.sort()).toEqual(expected.sort());
  // a font is fetched in CORS mode: a preload without crossorigin is not reused
  for (const link of html.matchAll(/<link rel="preload" as="font"[^>]*>/g))
    expect(link[0]).toMatch(/\scrossorigin[\s>=]/);
});

// WOFF2's header (W3C WOFF2 §4): signature, the font's own flavour, its table count and its size once decoded
it.each(FACES)('%s becomes a WOFF2 file of the same font, and smaller', (face) => {
  const ttf = readFileSync(sourceOf(face));
  const out = woff2.get(face)!;
  expect(out.subarray(0, 4).toString('latin1')).toBe('wOF2');
  expect(out.readUInt32BE(4)).toBe(ttf.readUInt32BE(0));
  expect(out.readUInt32BE(8)).toBe(out.length);
  expect(out.readUInt16BE(12)).toBe(ttf.readUInt16BE(4));
  expect(out.length).toBeLessThan(0.5 * ttf.length);
  expect(convert(face).equals(out)).toBe(true);
});

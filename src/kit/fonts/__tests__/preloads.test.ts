import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_FAMILY } from '../../theme/fontFamily';

const root = join(__dirname, '../../../..');
// each file of the package under the family the app draws it by
const FACES: [string, string][] = [
  ['300Light', FONT_FAMILY.LIGHT],
  ['400Regular', FONT_FAMILY.REGULAR],
  ['500Medium', FONT_FAMILY.MEDIUM],
  ['600SemiBold', FONT_FAMILY.SEMI_BOLD],
  ['700Bold', FONT_FAMILY.BOLD],
];

// The export names an asset by the md5 of its bytes: a preload that names another file fetches a font twice.
// The page registers each preloaded file under its data-family: a wrong family draws a text in another weight.
it('index.html preloads exactly the five bundled faces, under the names the export gives them', () => {
  const html = readFileSync(join(root, 'public/index.html'), 'utf8');
  const preloaded = [
    ...html.matchAll(/<link rel="preload" as="font"[^>]*data-family="([^"]+)"[^>]*href="([^"]+)"/g),
  ].map((m) => `${m[1]} ${m[2]}`);
  expect(html.match(/<link rel="preload" as="font"/g)).toHaveLength(FACES.length);
  const expected = FACES.map(([face, family]) => {
    const bytes = readFileSync(join(root, `node_modules/@expo-google-fonts/open-sans/${face}/OpenSans_${face}.ttf`));
    const md5 = createHash('md5').update(bytes).digest('hex');
    return `${family} /assets/node_modules/@expo-google-fonts/open-sans/${face}/OpenSans_${face}.${md5}.ttf`;
  });
  expect(preloaded.sort()).toEqual(expected.sort());
  // a font is fetched in CORS mode: a preload without crossorigin is not reused
  for (const link of html.matchAll(/<link rel="preload" as="font"[^>]*>/g))
    expect(link[0]).toMatch(/\scrossorigin[\s>=]/);
});

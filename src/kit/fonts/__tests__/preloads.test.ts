import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../../../..');
const FACES = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold'];

// The export names an asset by the md5 of its bytes: a preload that names another file fetches a font twice.
it('index.html preloads exactly the five bundled faces, under the names the export gives them', () => {
  const html = readFileSync(join(root, 'public/index.html'), 'utf8');
  const preloaded = [...html.matchAll(/<link rel="preload" as="font"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const expected = FACES.map((face) => {
    const bytes = readFileSync(join(root, `node_modules/@expo-google-fonts/open-sans/${face}/OpenSans_${face}.ttf`));
    const md5 = createHash('md5').update(bytes).digest('hex');
    return `/assets/node_modules/@expo-google-fonts/open-sans/${face}/OpenSans_${face}.${md5}.ttf`;
  });
  expect(preloaded.sort()).toEqual(expected.sort());
  // a font is fetched in CORS mode: a preload without crossorigin is not reused
  for (const link of html.matchAll(/<link rel="preload" as="font"[^>]*>/g))
    expect(link[0]).toMatch(/\scrossorigin[\s>=]/);
});

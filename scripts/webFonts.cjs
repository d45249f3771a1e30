// The web draws the app's faces from WOFF2 files (a quarter smaller than the package's TTF files as served),
// made from those TTF files by ttf2woff2 whenever the bundler starts (metro.config.js), and kept while current.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const root = dirname(require.resolve('../package.json'));
const PACKAGE = join(root, 'node_modules/@expo-google-fonts/open-sans');
const OUT = join(root, 'src/kit/fonts/woff2');
const FACES = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold'];

const sourceOf = (face) => join(PACKAGE, face, `OpenSans_${face}.ttf`);
const targetOf = (face) => join(OUT, `OpenSans_${face}.woff2`);

/** The WOFF2 bytes of a face, converted now. */
function convert(face) {
  const ttf2woff2 = require('ttf2woff2').default;
  return ttf2woff2(readFileSync(sourceOf(face)));
}

// what a WOFF2 file was made from: its TTF file's bytes and the converter's version (npm keeps no useful mtimes)
function madeFrom(face) {
  const { version } = require('ttf2woff2/package.json');
  return `${createHash('sha256')
    .update(readFileSync(sourceOf(face)))
    .digest('hex')} ttf2woff2@${version}`;
}

/** Writes each face's WOFF2 file unless one made from the same TTF file by the same converter is there already. */
function makeWebFonts() {
  mkdirSync(OUT, { recursive: true });
  for (const face of FACES) {
    const target = targetOf(face);
    const stamp = `${target}.from`;
    const from = madeFrom(face);
    if (existsSync(target) && existsSync(stamp) && readFileSync(stamp, 'utf8') === from) continue;
    writeFileSync(target, convert(face));
    writeFileSync(stamp, from);
  }
}

module.exports = { FACES, convert, makeWebFonts, sourceOf, targetOf };

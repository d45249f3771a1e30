// The barcode reader's WebAssembly file is one of the app's own assets, served with the web build.
const { getDefaultConfig } = require('expo/metro-config');

const { makeWebFonts } = require('./scripts/webFonts.cjs');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff2');

// the web's faces as WOFF2, made from the font package's files before anything is bundled
makeWebFonts();

module.exports = config;

// The barcode reader's WebAssembly file is one of the app's own assets, served with the web build.
const { getDefaultConfig } = require('expo/metro-config');

const { makeWebFonts } = require('./scripts/webFonts.cjs');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff2');
// EXPO_PUBLIC_ values are written into the transformed code, but Metro's cache does not key on them: without this a
// release export after a suite's debug export kept the debug log (and the reverse)
config.cacheVersion = `debug-log:${process.env.EXPO_PUBLIC_DEBUG_LOG ?? ''}`;

// the web's faces as WOFF2, made from the font package's files before anything is bundled
makeWebFonts();

module.exports = config;

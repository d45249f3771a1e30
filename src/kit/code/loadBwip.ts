/**
 * bwip-js, loaded when a code is first drawn. The phones take its build without PNG output: the React Native build
 * needs react-zlib-js for PNGs the app never makes, and cannot be bundled without it.
 */
export const loadBwip = () => import('bwip-js/generic');

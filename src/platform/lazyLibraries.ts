// Libraries the app needs only for one task each, fetched when that task first runs rather than with the first
// screen (the bundler makes each an async chunk). Jest has no dynamic import: there these load at once.
export const loadAgeEncryption = () => import('./ageLibrary');
export const loadChacha = () => import('@noble/ciphers/chacha.js');
export const loadHashWasm = () => import('hash-wasm');
export const loadIcs = () => import('ics');
export const loadScrypt = loadAgeEncryption;

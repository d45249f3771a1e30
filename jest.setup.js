/* global jest */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
require('react-native-gesture-handler/jestSetup');
// jest has no dynamic import: the libraries the app fetches on first use load at once here, as themselves
jest.mock('@/platform/lazyLibraries', () => ({
  loadAgeEncryption: async () => jest.requireActual('age-encryption'),
  loadChacha: async () => jest.requireActual('@noble/ciphers/chacha.js'),
  loadHashWasm: async () => jest.requireActual('hash-wasm'),
  loadIcs: async () => jest.requireActual('ics'),
  loadScrypt: async () => jest.requireActual('@noble/hashes/scrypt.js'),
}));

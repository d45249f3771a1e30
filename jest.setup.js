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
// the phones' native scrypt library: in jest no build carries its native modules, so its import fails as in
// Expo Go, unless a test puts stand-ins for them in react-native's TurboModuleRegistry
jest.mock('@/platform/native/quickCryptoLibrary', () => ({
  loadQuickCrypto: async () => jest.requireActual('react-native-quick-crypto/src/scrypt'),
}));
// and the screens fetched during the splash are the screens themselves (or a test's stand-in for one)
const screenOf = (module) => module.default ?? module;
jest.mock('@/app/navigation/lazyScreens', () => ({
  ...jest.requireActual('@/app/navigation/lazyScreens'),
  CategoryScreen: screenOf(require('@/screens/category/CategoryScreen')),
  Onboarding: screenOf(require('@/screens/onboarding/Onboarding')),
  WalletScreen: screenOf(require('@/screens/wallet/WalletScreen')),
  DetailsScreen: screenOf(require('@/screens/details/DetailsScreen')),
  PreviewScreen: screenOf(require('@/screens/preview/PreviewScreen')),
  SettingScreen: screenOf(require('@/screens/setting/SettingScreen')),
  fetchLaterScreens: () => undefined,
}));

import * as SplashScreen from 'expo-splash-screen';

import { scryptAsync } from '@noble/hashes/scrypt.js';

import { canEncryptBackups } from '@/core/backup/encryptionSupport';
import { quickCryptoNative } from '@/testing/native/quickCryptoNative';

import { createNativePlatform } from '../createNativePlatform';

// The mocks the libraries ship, and minimal stand-ins for those that ship none.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-sqlite ships no mock: its own JS on the SQLite it ships
jest.mock('../../../../node_modules/expo-sqlite/build/ExpoSQLite', () => ({
  __esModule: true,
  default: jest.requireActual('@/testing/platform/sqliteNativeModule').sqliteNativeModule,
}));
jest.mock('../../../../node_modules/expo-sqlite/build/SQLiteDevToolsClient', () => ({
  registerDatabaseForDevToolsAsync: async () => undefined,
}));
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));
jest.mock('react-native-device-info', () =>
  jest.requireActual('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));
jest.mock('@react-native-documents/viewer', () => ({ viewDocument: jest.fn(async () => null) }));
jest.mock('react-native-in-app-review', () => ({ isAvailable: () => true, RequestInAppReview: jest.fn() }));
jest.mock('react-native-image-picker', () => ({ launchImageLibrary: jest.fn() }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(),
  logScreenView: jest.fn(),
  setConsent: jest.fn(async () => undefined),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/remote-config', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('expo-image-manipulator', () => ({}));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn() }));
// react-native-quick-crypto's native modules, as a build that carries them has them
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest
    .requireActual('@/testing/native/quickCryptoNative')
    .turboModuleRegistryWithQuickCrypto(jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry')),
);
const mockInitialize = jest.fn(async () => []);
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: mockInitialize }),
  AdEventType: {},
  BannerAd: () => null,
  BannerAdSize: {},
  InterstitialAd: { createForAdRequest: jest.fn() },
}));

it('keeps the launch screen and starts no ads before a screen places one', () => {
  const platform = createNativePlatform();
  createNativePlatform();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  // the ad SDK waits for the person's consent and for ads to be on
  expect(mockInitialize).not.toHaveBeenCalled();
  // jest-expo runs as iOS
  expect(platform.deviceInfo.platform).toBe('ios');
  // the library runs on the in-memory file system it ships for jest, whose documents folder is file:///mock/document/
  expect(platform.appFolders.documentsDirectory()).toBe('/mock/document');
});

it('keeps and reads back the state snapshot', async () => {
  const { keyValueStorage } = createNativePlatform();
  await keyValueStorage.setItem('persist:root', '{"a":1}');
  await expect(keyValueStorage.getItem('persist:root')).resolves.toBe('{"a":1}');
  await keyValueStorage.removeItem('persist:root');
  await expect(keyValueStorage.getItem('persist:root')).resolves.toBeNull();
});

it('puts in the random source an encrypted backup needs, which Hermes lacks', () => {
  const own = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  delete (globalThis as { crypto?: unknown }).crypto;
  try {
    expect(canEncryptBackups()).toBe(false);
    createNativePlatform();
    expect(canEncryptBackups()).toBe(true);
  } finally {
    delete (globalThis as { crypto?: unknown }).crypto;
    if (own) Object.defineProperty(globalThis, 'crypto', own);
  }
});

it("works a backup's passphrase key out with OpenSSL's scrypt where the build has it", async () => {
  quickCryptoNative.reset();
  const { passphraseKeys } = createNativePlatform();
  const request = { passphrase: 'quiet lantern harbour seven', salt: new Uint8Array(16).fill(3), logN: 12 };
  const key = await passphraseKeys.scrypt(request);
  expect(key).toEqual(await scryptAsync(request.passphrase, request.salt, { N: 2 ** 12, r: 8, p: 1, dkLen: 32 }));
  expect(quickCryptoNative.calls.map(({ N, r, p, keylen }) => ({ N, r, p, keylen }))).toEqual([
    { N: 2 ** 12, r: 8, p: 1, keylen: 32 },
  ]);
});

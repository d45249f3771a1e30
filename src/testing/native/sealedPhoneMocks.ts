/**
 * The stand-ins the seal's tests run the libraries' own JavaScript on; import this file first in a test file, so
 * the mocks are in place before any of these libraries is loaded:
 *
 * - AsyncStorage: its shipped jest mock;
 * - expo-file-system: its shipped in-memory file system, opened by decoded path as the phones do (phoneFileSystem);
 * - expo-sqlite: its own JavaScript on a real SQLite (sqliteNativeModule);
 * - expo-crypto's AES-GCM and expo-secure-store's native module: see secureStoreStandIn.
 */
// jest.mock is lifted above this file's own statements: its paths are worked out inside the call
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(require('@/testing/phoneFileSystem').NATIVE_MODULE, () =>
  require('@/testing/phoneFileSystem').phoneFileSystem(),
);
jest.mock(require('node:path').join(require.resolve('expo-sqlite/package.json'), '..', 'build/ExpoSQLite'), () => ({
  __esModule: true,
  default: jest.requireActual('@/testing/platform/sqliteNativeModule').sqliteNativeModule,
}));
// the library's dev tools look for the bundler, which a test has not
jest.mock(
  require('node:path').join(require.resolve('expo-sqlite/package.json'), '..', 'build/SQLiteDevToolsClient'),
  () => ({
    registerDatabaseForDevToolsAsync: async () => undefined,
  }),
);
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => require('@/testing/native/secureStoreStandIn').aesModule());
jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  require('@/testing/native/secureStoreStandIn').secureStoreModule(),
);

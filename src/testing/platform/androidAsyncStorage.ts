import type AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * AsyncStorage as it is on Android: the mock the library ships, with the two limits of its Android code.
 *
 * - Reads: `AsyncStorageModule.multiGet` (which `getItem` calls) queries the rows with `SQLiteDatabase.query`
 *   and reads them through the returned Cursor. Android fills a cursor into a CursorWindow of 2 MiB (the
 *   framework's `config_cursorWindowSize`, 2048 KB); a row that does not fit throws SQLiteBlobTooBigException,
 *   "Row too big to fit into CursorWindow", which multiGet hands to JS as the error's message. A row holds both
 *   columns read (key and value) as UTF-8 with a closing NUL each, after the window's header (16 bytes), its
 *   first chunk of row slots (404) and the row's field slots.
 * - Writes: `ReactDatabaseSupplier` caps the database at `AsyncStorage_db_size_in_MB`, 6 MB unless the app's
 *   gradle properties say more (config.gradle); SQLite refuses a write past it with "database or disk is full".
 *
 * The framework's window is read from Android's sources, not from node_modules; the rest from the library's Java.
 */
export const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;
export const DATABASE_CAP_BYTES = 6 * 1024 * 1024;
const WINDOW_OVERHEAD = 16 + 404 + 2 * 16;

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');
const rowBytes = (key: string, value: string) => utf8Bytes(key) + 1 + utf8Bytes(value) + 1 + WINDOW_OVERHEAD;

type Shipped = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

/** The shipped mock (`jest/async-storage-mock`), made to refuse what Android refuses. */
export function withAndroidLimits(shipped: Shipped): Shipped {
  const held = () => shipped.__INTERNAL_MOCK_STORAGE__;
  const tooBig = (key: string) => {
    const value = held()[key];
    return value !== undefined && rowBytes(key, value) > CURSOR_WINDOW_BYTES;
  };
  const rowTooBig = () => new Error('Row too big to fit into CursorWindow requiredPos=0, totalRows=1');
  const sizeAfter = (pairs: readonly (readonly [string, string])[]) => {
    const next = { ...held() };
    for (const [key, value] of pairs) next[key] = value;
    return Object.entries(next).reduce((sum, [key, value]) => sum + utf8Bytes(key) + utf8Bytes(value), 0);
  };
  const full = () => new Error('database or disk is full (code 13 SQLITE_FULL)');

  const limited = {
    ...shipped,
    async getItem(key: string) {
      if (tooBig(key)) throw rowTooBig();
      return shipped.getItem(key);
    },
    async multiGet(keys: readonly string[]) {
      if (keys.some(tooBig)) throw rowTooBig();
      return shipped.multiGet(keys);
    },
    async setItem(key: string, value: string) {
      if (sizeAfter([[key, value]]) > DATABASE_CAP_BYTES) throw full();
      return shipped.setItem(key, value);
    },
    async multiSet(pairs: readonly (readonly [string, string])[]) {
      if (sizeAfter(pairs) > DATABASE_CAP_BYTES) throw full();
      return shipped.multiSet(pairs);
    },
  };
  // the shipped mock replaces its store object on clear(): always show the current one
  return Object.defineProperty(limited, '__INTERNAL_MOCK_STORAGE__', { get: held }) as Shipped;
}

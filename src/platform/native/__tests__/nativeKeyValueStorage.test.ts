import AsyncStorage from '@react-native-async-storage/async-storage';
import { openDatabaseAsync } from 'expo-sqlite';

import { dataList } from '@/core/store/dataList';
import { setData } from '@/core/store/itemDataSlice';
import { SNAPSHOT_ENTRY } from '@/core/store/persistence';
import { STORAGE_FULL } from '@/platform/KeyValueStorage';
import { manyDocuments } from '@/testing/fixtures/documents';
import { CURSOR_WINDOW_BYTES } from '@/testing/platform/androidAsyncStorage';
import { sqliteFiles, sqliteNativeModule } from '@/testing/platform/sqliteNativeModule';
import { settle, startStore } from '@/testing/store/startStore';
import { createNativeKeyValueStorage, STATE_DATABASE } from '../nativeKeyValueStorage';
import { createPartedEntries, PART_UNITS } from '../partedEntries';

// AsyncStorage: its shipped mock with its Android limits; expo-sqlite: its own JS on a real SQLite
jest.mock('@react-native-async-storage/async-storage', () =>
  jest
    .requireActual('@/testing/platform/androidAsyncStorage')
    .withAndroidLimits(jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock')),
);
jest.mock('../../../../node_modules/expo-sqlite/build/ExpoSQLite', () => ({
  __esModule: true,
  default: jest.requireActual('@/testing/platform/sqliteNativeModule').sqliteNativeModule,
}));
// the library's dev tools look for the bundler, which a test has not
jest.mock('../../../../node_modules/expo-sqlite/build/SQLiteDevToolsClient', () => ({
  registerDatabaseForDevToolsAsync: async () => undefined,
}));

const FILE = `${sqliteNativeModule.defaultDatabaseDirectory}/${STATE_DATABASE}`;
const names = dataList.map((c) => c.category);
const count = (data: { data: unknown[] }[]) => data.reduce((sum, c) => sum + c.data.length, 0);

/** The new storage's own entries, read and written without the move. */
const entries = () => createPartedEntries(() => openDatabaseAsync(STATE_DATABASE));
/** The storage as a new start of the app makes it. */
const started = () => createNativeKeyValueStorage();
const oldCopy = (key: string) =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__[key] ??
  null;

beforeEach(async () => {
  await AsyncStorage.clear();
  await sqliteFiles.clear();
});

describe('a phone keeps a large saved state', () => {
  it.each([7_000, 100_000])(
    'saves %i documents, restores them after a restart and goes on saving',
    async (documents) => {
      const first = await startStore(started());
      first.store.dispatch(setData(manyDocuments(documents, names)));
      await settle(first);
      expect(first.health.getStatus().unsaved).toBeNull();

      const second = await startStore(started());
      expect(second.health.getStatus().savingOff).toBeNull();
      expect(count(second.store.getState().itemData.data)).toBe(documents);
      // every save reads the stored state first: it must still go through
      const grown = second.store.getState().itemData.data.map((c, i) => (i === 0 ? { ...c, data: [] } : c));
      second.store.dispatch(setData(grown));
      await settle(second);
      expect(second.health.getStatus().unsaved).toBeNull();

      const third = await startStore(started());
      expect(count(third.store.getState().itemData.data)).toBe(count(grown));
    },
    120_000,
  );

  it('keeps every row far under the cursor window, and a character split between rows whole', async () => {
    const storage = started();
    // an emoji is two UTF-16 units: one falls on the boundary of the first part
    const value = `${'a'.repeat(PART_UNITS - 1)}😀${'é名'.repeat(PART_UNITS)}`;
    await storage.setItem('entry', value);
    expect(await started().getItem('entry')).toBe(value);
    const [[largest]] = await sqliteFiles.query(FILE, 'SELECT max(length(CAST(text AS BLOB))) FROM entry_part');
    expect(largest).toBeLessThanOrEqual(512 * 1024);
    expect(largest).toBeLessThan(CURSOR_WINDOW_BYTES);
  });
});

describe('a write cut off midway leaves the previous value whole', () => {
  const before = 'before '.repeat(60_000);
  const after = 'after '.repeat(200_000);

  it.each([
    [
      'the disk fills up',
      async () => {
        const [[pages]] = await sqliteFiles.query(FILE, 'PRAGMA page_count');
        await sqliteFiles.query(FILE, `PRAGMA max_page_count = ${Number(pages) + 40}`);
      },
      STORAGE_FULL,
    ],
    [
      'a part fails to go in',
      async () => {
        let parts = 0;
        sqliteFiles.failWhen(FILE, (sql) =>
          sql.startsWith('INSERT INTO entry_part') && ++parts === 3 ? new Error('Error code 10: disk I/O error') : null,
        );
      },
      'Error',
    ],
  ])('when %s', async (_case, breakWrites, errorName) => {
    const storage = started();
    await storage.setItem('entry', before);
    await breakWrites();
    await expect(storage.setItem('entry', after)).rejects.toMatchObject({ name: errorName });
    expect(await storage.getItem('entry')).toBe(before);
    expect(await started().getItem('entry')).toBe(before);
    expect(await sqliteFiles.query(FILE, 'SELECT DISTINCT generation FROM entry_part')).toHaveLength(1);
  });
});

describe('the state kept by AsyncStorage is moved over', () => {
  const OLD = '{"old":true}';
  const NEW = '{"new":true}';
  // SQLite keeps text as UTF-8, where a lone half of a surrogate pair becomes U+FFFD
  const MANGLED = '{"name":"\ud83d"}';
  const refuseCopy = () =>
    sqliteFiles.failWhen(FILE, (sql) =>
      sql.startsWith('INSERT INTO entry_part') ? new Error('Error code 13: database or disk is full') : null,
    );
  const failReadBack = () => {
    let reads = 0;
    sqliteFiles.failWhen(FILE, (sql) =>
      sql.startsWith('SELECT entry.parts') && ++reads === 2 ? new Error('Error code 10: disk I/O error') : null,
    );
  };
  const failRemoval = () => jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk I/O error'));

  it.each([
    // held before the start             what the start reads        left after it               the next start
    { held: 'old only', old: OLD, next: null, reads: OLD, oldLeft: null, newLeft: OLD, then: OLD },
    { held: 'new only', old: null, next: NEW, reads: NEW, oldLeft: null, newLeft: NEW, then: NEW },
    { held: 'both', old: OLD, next: NEW, reads: NEW, oldLeft: null, newLeft: NEW, then: NEW },
    { held: 'neither', old: null, next: null, reads: null, oldLeft: null, newLeft: null, then: null },
    {
      held: 'old only; the copy is refused',
      old: OLD,
      next: null,
      breaks: refuseCopy,
      rejects: STORAGE_FULL,
      oldLeft: OLD,
      newLeft: null,
      then: OLD,
    },
    {
      held: 'old only; the copy cannot be read back',
      old: OLD,
      next: null,
      breaks: failReadBack,
      rejects: 'Error',
      oldLeft: OLD,
      newLeft: null,
      then: OLD,
    },
    {
      held: 'old only; its removal fails',
      old: OLD,
      next: null,
      breaks: failRemoval,
      reads: OLD,
      oldLeft: OLD,
      newLeft: OLD,
      then: OLD,
    },
    {
      held: 'old only; the copy reads back otherwise',
      old: MANGLED,
      next: null,
      rejects: 'Error',
      oldLeft: MANGLED,
      newLeft: null,
      then: 'rejects',
    },
  ])('$held', async ({ old, next, breaks, reads, rejects, oldLeft, newLeft, then }) => {
    if (old !== null) await AsyncStorage.setItem(SNAPSHOT_ENTRY, old);
    if (next !== null) await entries().write(SNAPSHOT_ENTRY, next);
    breaks?.();

    const read = started().getItem(SNAPSHOT_ENTRY);
    if (rejects) await expect(read).rejects.toMatchObject({ name: rejects });
    else await expect(read).resolves.toBe(reads);
    sqliteFiles.failWhen(FILE, null);
    expect(oldCopy(SNAPSHOT_ENTRY)).toBe(oldLeft);
    expect(await entries().read(SNAPSHOT_ENTRY)).toBe(newLeft);

    // the next start ends the move; nothing was lost on the way
    const again = started().getItem(SNAPSHOT_ENTRY);
    if (then === 'rejects') {
      await expect(again).rejects.toThrow('did not read back equal');
      expect(oldCopy(SNAPSHOT_ENTRY)).toBe(old);
    } else {
      await expect(again).resolves.toBe(then);
      expect(oldCopy(SNAPSHOT_ENTRY)).toBeNull();
    }
  });

  it('keeps an old row past the cursor window where it is and saves nothing over it', async () => {
    const big = JSON.stringify({ itemData: { data: manyDocuments(7_000, names) } });
    await AsyncStorage.setItem(SNAPSHOT_ENTRY, big);

    const app = await startStore(started());
    expect(app.health.getStatus().savingOff).toBe('unread');
    app.store.dispatch(setData([]));
    await settle(app);
    expect(oldCopy(SNAPSHOT_ENTRY)).toBe(big);
    expect(await entries().read(SNAPSHOT_ENTRY)).toBeNull();
  });

  it('restores the state saved before the update and saves the next change in the new storage only', async () => {
    const before = manyDocuments(6_000, names);
    await AsyncStorage.setItem(SNAPSHOT_ENTRY, JSON.stringify({ itemData: { data: before } }));

    const first = await startStore(started());
    expect(first.store.getState().itemData.data).toEqual(before);
    first.store.dispatch(setData(before.slice(1)));
    await settle(first);
    expect(oldCopy(SNAPSHOT_ENTRY)).toBeNull();

    const second = await startStore(started());
    expect(second.store.getState().itemData.data).toEqual(before.slice(1));
  });
});

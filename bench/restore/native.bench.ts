import { openDatabaseAsync } from 'expo-sqlite';
import { performance } from 'node:perf_hooks';

import { createAppStore } from '../../src/core/store/createAppStore';
import { dataList } from '../../src/core/store/dataList';
import { SNAPSHOT_ENTRY } from '../../src/core/store/persistence';
import { createNativeKeyValueStorage } from '../../src/platform/native/nativeKeyValueStorage';
import { manyDocuments } from '../../src/testing/fixtures/documents';
import { aim } from '../aims.cjs';
import { MemoryDebugLog } from '../../src/testing/platform/MemoryDebugLog';
import { whenRestored } from '../../src/testing/store/startStore';

// The phones' storage path: expo-sqlite's own JavaScript on the SQLite it ships (WebAssembly here, the same
// engine the phones build natively), with AsyncStorage's shipped mock as the storage moved from.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../../node_modules/expo-sqlite/build/ExpoSQLite', () => ({
  __esModule: true,
  default: jest.requireActual('../../src/testing/platform/sqliteNativeModule').sqliteNativeModule,
}));
jest.mock('../../node_modules/expo-sqlite/build/SQLiteDevToolsClient', () => ({
  registerDatabaseForDevToolsAsync: async () => undefined,
}));

const SIZES = [10_000, 100_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const gc = () => (globalThis as { gc?: () => void }).gc?.();
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A start of the app: a new storage and store, until the restore has finished. */
async function restore(documents: number): Promise<number> {
  const t0 = performance.now();
  const app = createAppStore(createNativeKeyValueStorage(), new MemoryDebugLog());
  await whenRestored(app.persistor);
  const restored = app.store.getState().itemData.data.reduce((sum, c) => sum + c.data.length, 0);
  if (restored !== documents) throw new Error(`restored ${restored} of ${documents} documents`);
  return performance.now() - t0;
}

test('restore on the phones storage path against one plain row read and JSON.parse of the same bytes', async () => {
  const lines: string[] = [];
  const floorDb = await openDatabaseAsync('floor.db');
  await floorDb.execAsync('CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT)');
  for (const documents of SIZES) {
    const text = JSON.stringify({
      itemData: {
        data: manyDocuments(
          documents,
          dataList.map((c) => c.category),
        ),
      },
    });
    await createNativeKeyValueStorage().setItem(SNAPSHOT_ENTRY, text);
    await floorDb.runAsync('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)', SNAPSHOT_ENTRY, text);
    const floor = async () => {
      const t0 = performance.now();
      const row = await floorDb.getFirstAsync<{ value: string }>('SELECT value FROM kv WHERE key = ?', SNAPSHOT_ENTRY);
      const parsed = JSON.parse(row?.value ?? 'null');
      if (parsed?.itemData?.data.length !== dataList.length) throw new Error('bad floor read');
      return performance.now() - t0;
    };
    await restore(documents); // warm-up of both sides
    await floor();
    const restores: number[] = [];
    const floors: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // alternate, collecting garbage before each side, so drift on a shared machine falls on both alike
      gc();
      restores.push(await restore(documents));
      gc();
      floors.push(await floor());
    }
    lines.push(
      `native: ${documents} documents, ${(Buffer.byteLength(text) / 2 ** 20).toFixed(1)} MiB in SQLite parts`,
      `  restore median ${median(restores).toFixed(1)} ms, one-row read + JSON.parse median ${median(floors).toFixed(1)} ms`,
    );
    console.log(lines.splice(0).join('\n'));
    aim(
      `restore on the phones' storage, ${documents} documents, against a row read + JSON.parse`,
      median(restores) / median(floors),
      2,
      {
        figure: `${median(restores).toFixed(1)} ms / ${median(floors).toFixed(1)} ms`,
      },
    );
  }
});

import { performance } from 'node:perf_hooks';

import { createAppStore } from '../../src/core/store/createAppStore';
import { dataList } from '../../src/core/store/dataList';
import { setData } from '../../src/core/store/itemDataSlice';
import { SNAPSHOT_ENTRY } from '../../src/core/store/persistence';
import type { CategoryEntry } from '../../src/core/store/types';
import { aim } from '../aims.cjs';
import { MemoryDebugLog } from '../../src/testing/platform/MemoryDebugLog';
import { MemoryKeyValueStorage } from '../../src/testing/platform/MemoryKeyValueStorage';

const DOCUMENTS = 10_000;
const ROUNDS = 15;

function bigList(): CategoryEntry[] {
  return dataList.map((c, ci) => ({
    category: c.category,
    data: Array.from({ length: Math.ceil(DOCUMENTS / dataList.length) }, (_, i) => ({
      // ids are unique, as the app makes them: a snapshot sharing ids is repaired once, not at every start
      id: `${1767225600000 + ci * 100_000 + i}-${(i * 7) % 1000}`,
      fileName: `${c.category} card ${i}`,
      uri: `file:///data/user/0/app.tessarel.wallet/files/${c.category} card ${i}_5_3_2026.pdf`,
      frontImg: `file:///data/user/0/app.tessarel.wallet/cache/images/front-${ci}-${i}.jpg`,
      backImg: `file:///data/user/0/app.tessarel.wallet/cache/images/back-${ci}-${i}.jpg`,
    })),
  }));
}

function restore(storage: MemoryKeyValueStorage): Promise<number> {
  const t0 = performance.now();
  const { persistor, store } = createAppStore(storage, new MemoryDebugLog());
  return new Promise((resolve) => {
    const done = () => {
      if (!persistor.getState().bootstrapped) return;
      const n = store.getState().itemData.data.reduce((sum, c) => sum + c.data.length, 0);
      if (n < DOCUMENTS) throw new Error(`restored only ${n} documents`);
      resolve(performance.now() - t0);
    };
    persistor.subscribe(done);
    done();
  });
}

const gc = () => (globalThis as { gc?: () => void }).gc?.();
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('restore against JSON.parse of the same bytes, and writes during a burst', async () => {
  const storage = new MemoryKeyValueStorage();
  const text = JSON.stringify({ itemData: { data: bigList() }, onboarding: { isOnboardingComplete: true } });
  storage.entries.set(SNAPSHOT_ENTRY, text);

  const restoreTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // alternate so that drift on a shared machine falls on both sides alike; collect
    // garbage before each side so neither pays for the other's leftovers
    gc();
    restoreTimes.push(await restore(storage));
    gc();
    const t0 = performance.now();
    const parsed = JSON.parse(text);
    parseTimes.push(performance.now() - t0);
    if (parsed.itemData.data.length !== dataList.length) throw new Error('bad parse');
  }
  const ratio = median(restoreTimes) / median(parseTimes);

  const burstStorage = new MemoryKeyValueStorage();
  const app = createAppStore(burstStorage, new MemoryDebugLog());
  await new Promise<void>((r) => app.persistor.subscribe(() => app.persistor.getState().bootstrapped && r()));
  await new Promise((r) => setTimeout(r, 20));
  const before = burstStorage.writes;
  for (let i = 0; i < 100; i += 1) app.store.dispatch(setData([{ category: `C${i}`, data: [] }]));
  await new Promise((r) => setTimeout(r, 50));
  await app.persistor.flush();
  const writes = burstStorage.writes - before;
  const last = JSON.parse(burstStorage.entries.get(SNAPSHOT_ENTRY) ?? '{}').itemData.data[0].category;

  console.log(
    [
      `snapshot: ${DOCUMENTS} documents, ${(text.length / 1e6).toFixed(1)} MB`,
      `restore median ${median(restoreTimes).toFixed(1)} ms, JSON.parse median ${median(parseTimes).toFixed(1)} ms`,
      `storage writes during a burst of 100 setData: ${writes} (snapshot ends with ${last})`,
    ].join('\n'),
  );
  aim('restore in memory, against JSON.parse', ratio, 2, {
    figure: `${median(restoreTimes).toFixed(1)} ms / ${median(parseTimes).toFixed(1)} ms`,
  });
  expect(last).toBe('C99');
});

import { MemoryDebugLog } from '@/platform/testing/MemoryDebugLog';
import type { MemoryKeyValueStorage } from '@/platform/testing/MemoryKeyValueStorage';
import { createAppStore } from '../store/createAppStore';
import { SNAPSHOT_ENTRY } from '../store/persistence';

export type StartedStore = ReturnType<typeof createAppStore> & { log: MemoryDebugLog };

/** Creates the app's store on a storage and waits until the restore has finished. */
export async function startStore(storage: MemoryKeyValueStorage): Promise<StartedStore> {
  const log = new MemoryDebugLog();
  const app = createAppStore(storage, log);
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    check();
  });
  return { ...app, log };
}

/** Lets the write loop and any change notice between instances run to their end. */
export async function settle(...apps: StartedStore[]) {
  for (let round = 0; round < 4; round += 1) {
    await new Promise((r) => setTimeout(r, 40));
    for (const app of apps) await app.persistor.flush();
  }
}

export const storedSnapshot = (storage: MemoryKeyValueStorage) =>
  JSON.parse(storage.entries.get(SNAPSHOT_ENTRY) ?? 'null');

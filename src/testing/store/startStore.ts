import { createAppStore } from '@/core/store/createAppStore';
import { SNAPSHOT_ENTRY } from '@/core/store/persistence';
import type { Persistor } from '@/core/store/persistor';
import type { KeyValueStorage } from '@/platform/KeyValueStorage';
import { MemoryDebugLog } from '../platform/MemoryDebugLog';
import type { MemoryKeyValueStorage } from '../platform/MemoryKeyValueStorage';

export type StartedStore = ReturnType<typeof createAppStore> & { log: MemoryDebugLog };

/** Resolves once the store's restore has finished. */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise<void>((resolve) => {
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
    if (persistor.getState().bootstrapped) {
      stop();
      resolve();
    }
  });
}

/** Creates the app's store on a storage (with its own log, and a clock if given) and waits for the restore. */
export async function startStore(storage: KeyValueStorage, now?: () => number): Promise<StartedStore> {
  const log = new MemoryDebugLog();
  const app = createAppStore(storage, log, now);
  await whenRestored(app.persistor);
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

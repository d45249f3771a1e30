import { createStore, del, update, type UseStore } from 'idb-keyval';

import { readTries, type PinTries } from './pinTries';

/**
 * Where the count of wrong PIN tries is kept for every tab at once. Local storage alone is not enough: each tab
 * reads its own copy, told of another tab's write only later, so tries made side by side would read the same
 * count. An IndexedDB read-and-write is one transaction, in order across tabs.
 */
export interface PinTryCounts {
  /** Replaces the count with `change` of it, in one step no other tab comes between. */
  update(change: (tries: PinTries) => PinTries): Promise<PinTries>;
  clear(): Promise<void>;
}

const KEY = 'tries';

/** In IndexedDB; a count kept only in local storage by an older build is taken over. */
export function idbTryCounts(store: UseStore, fallback: () => string | null): PinTryCounts {
  return {
    async update(change) {
      let next: PinTries | undefined;
      await update<PinTries>(
        KEY,
        (kept) => (next = change(kept === undefined ? readTries(fallback()) : readTries(JSON.stringify(kept)))),
        store,
      );
      return next!;
    },
    clear: () => del(KEY, store),
  };
}

/** Where the browser has no IndexedDB: the count in local storage, as good as this page's view of it. */
export function storageTryCounts(storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>, entry: string) {
  return {
    async update(change: (tries: PinTries) => PinTries) {
      const next = change(readTries(storage.getItem(entry)));
      storage.setItem(entry, JSON.stringify(next));
      return next;
    },
    clear: async () => storage.removeItem(entry),
  } satisfies PinTryCounts;
}

let shared: UseStore | undefined;

/** The browser's count: IndexedDB where there is one. */
export function browserTryCounts(storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>, entry: string) {
  if (typeof indexedDB === 'undefined') return storageTryCounts(storage, entry);
  shared ??= createStore('tessarel-lock', 'tries');
  return idbTryCounts(shared, () => storage.getItem(entry));
}

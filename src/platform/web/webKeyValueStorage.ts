import { createStore, del, get, keys, set } from 'idb-keyval';

import type { KeyValueStorage } from '../KeyValueStorage';
import { earlyChannel, takeEarlyRead } from './earlySnapshotRead';
import { openedText, sealedText, whenKeyNeededIsThere } from './webSeal';

const store = typeof indexedDB === 'undefined' ? undefined : createStore('tessarel', 'keyval');
export const valueStore = store;

// Every tab of the app shares the database: one lock orders their read-and-writes, one channel tells the others.
const LOCK_NAME = 'tessarel-storage';
let channel: BroadcastChannel | null | undefined;
const changes = () => {
  if (channel === undefined) {
    channel =
      earlyChannel() ?? (typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel('tessarel-storage'));
  }
  return channel;
};

interface ChangeNotice {
  changed: string;
}

const isChangeNotice = (data: unknown): data is ChangeNotice =>
  typeof data === 'object' && data !== null && typeof (data as ChangeNotice).changed === 'string';

/** The value as it lies in the database, sealed or not. */
export async function readStoredValue(key: string): Promise<string | null> {
  const early = takeEarlyRead(key);
  if (early) {
    try {
      return await early;
    } catch {
      // it failed, or a tab has written since: read it now
    }
  }
  const value = await get<string>(key, store);
  return value ?? null;
}

export const writeStoredValue = (key: string, value: string) => set(key, value, store);

/** The names of the values kept, for sealing them all. */
export const storedKeys = () => keys<string>(store);

// While the lock seals, every value is kept sealed; a sealed one read before the unlock waits for it.
export const webKeyValueStorage: KeyValueStorage = {
  async getItem(key) {
    const value = await readStoredValue(key);
    return value === null ? null : openedText(value);
  },
  setItem: async (key, value) => set(key, await sealedText(value), store),
  whenReadable: whenKeyNeededIsThere,
  removeItem: (key) => del(key, store),
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // without Web Locks (an old browser) the tabs are not ordered; the merge still keeps most changes
    return locks ? (locks.request(LOCK_NAME, () => task()) as Promise<T>) : task();
  },
  notifyChanged(key) {
    changes()?.postMessage({ changed: key } satisfies ChangeNotice);
  },
  onChangedElsewhere(listener) {
    const opened = changes();
    if (!opened) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      if (isChangeNotice(event.data)) listener(event.data.changed);
    };
    opened.addEventListener('message', onMessage);
    return () => opened.removeEventListener('message', onMessage);
  },
};

import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStorage } from '../KeyValueStorage';
import { earlyChannel, takeEarlyRead } from './earlySnapshotRead';

const store = typeof indexedDB === 'undefined' ? undefined : createStore('tessarel', 'keyval');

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

export const webKeyValueStorage: KeyValueStorage = {
  async getItem(key) {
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
  },
  setItem: (key, value) => set(key, value, store),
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

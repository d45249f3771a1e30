import { createStore, del, get, set } from 'idb-keyval';

import type { KeyValueStorage } from '../KeyValueStorage';

const store = typeof indexedDB === 'undefined' ? undefined : createStore('tessarel', 'keyval');

export const webKeyValueStorage: KeyValueStorage = {
  async getItem(key) {
    const value = await get<string>(key, store);
    return value ?? null;
  },
  setItem: (key, value) => set(key, value, store),
  removeItem: (key) => del(key, store),
};

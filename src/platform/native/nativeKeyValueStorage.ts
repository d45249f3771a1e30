import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_FULL, type KeyValueStorage } from '../KeyValueStorage';

// SQLite on Android ("database or disk is full"), the file system on iOS ("No space left on device")
const OUT_OF_SPACE = /disk is full|SQLITE_FULL|no space left|ENOSPC|out of space/i;

function named(error: unknown): unknown {
  const text = error instanceof Error ? error.message : String(error);
  if (!OUT_OF_SPACE.test(text)) return error;
  const full = new Error(text, { cause: error });
  full.name = STORAGE_FULL;
  return full;
}

// One process owns the storage: there is no other instance to wait for or to tell.
export const nativeKeyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) =>
    AsyncStorage.setItem(key, value).catch((error: unknown) => {
      throw named(error);
    }),
  removeItem: (key) => AsyncStorage.removeItem(key),
  exclusive: (task) => task(),
  notifyChanged: () => undefined,
  onChangedElsewhere: () => () => undefined,
};

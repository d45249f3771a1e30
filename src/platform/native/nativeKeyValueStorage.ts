import AsyncStorage from '@react-native-async-storage/async-storage';
import { openDatabaseAsync } from 'expo-sqlite';

import { STORAGE_FULL, type KeyValueStorage } from '../KeyValueStorage';
import { createPartedEntries, type PartedEntries } from './partedEntries';
import { isSealedText, openedText, sealedText, whenKeyNeededIsThere } from './nativeSeal';

/** The database file of the entries, in expo-sqlite's folder (Android: files/SQLite, iOS: Documents/SQLite). */
export const STATE_DATABASE = 'tessarel-state.db';

/** Where entries were kept before: AsyncStorage, whose Android rows are read through a 2 MiB cursor window. */
export interface OldEntries {
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
}

// SQLite ("database or disk is full", code 13 SQLITE_FULL), the file system on iOS ("No space left on device")
const OUT_OF_SPACE = /disk is full|SQLITE_FULL|Error code 13\b|no space left|ENOSPC|out of space/i;

function named(error: unknown): unknown {
  const text = error instanceof Error ? error.message : String(error);
  if (!OUT_OF_SPACE.test(text)) return error;
  const full = new Error(text, { cause: error });
  full.name = STORAGE_FULL;
  return full;
}

async function written(entries: PartedEntries, key: string, value: string) {
  try {
    await entries.write(key, value);
  } catch (error) {
    throw named(error);
  }
}

/**
 * The entries in SQLite (`entries`), each moved over from `old` the first time it is read: the old value is
 * written to the new storage and read back, and only when the two are equal is the old one removed. A failure on
 * the way leaves the old value where it was (the read fails, so nothing of the run overwrites it), and the next
 * start moves it again. Once an entry is in the new storage it is the one read; an old copy still left behind
 * (its removal failed) is removed at the next read.
 *
 * One process owns the storage: there is no other instance to wait for or to tell. Operations run one at a time.
 */
export interface NativeKeyValueStorage extends KeyValueStorage {
  /** Seals (or opens) every value kept that is not yet so, in turn with every other operation. */
  reseal(sealed: boolean): Promise<void>;
}

/**
 * While the lock seals, every value is kept sealed, and a sealed one read before the unlock waits for it. The
 * move from AsyncStorage below carries values as they are: the old store held none sealed.
 */
export function createNativeKeyValueStorage(
  entries: PartedEntries = createPartedEntries(() => openDatabaseAsync(STATE_DATABASE)),
  old: OldEntries = AsyncStorage,
): NativeKeyValueStorage {
  // keys known to have no old copy left in this run
  const settled = new Set<string>();
  let tail: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const run = tail.then(operation);
    tail = run.catch(() => undefined);
    return run;
  };
  const dropOld = async (key: string) => {
    // a copy left behind is harmless (the new one is read first) and goes at a later read
    await old.removeItem(key).then(
      () => settled.add(key),
      () => undefined,
    );
  };

  async function moveOver(key: string): Promise<string | null> {
    const value = await old.getItem(key);
    if (value === null) {
      settled.add(key);
      return null;
    }
    await written(entries, key, value);
    const back = await entries.read(key).catch((error: unknown) => error);
    if (back !== value) {
      // an unchecked copy would be read first from now on: it goes, and the next start moves the old one again
      await entries.remove(key).catch(() => undefined);
      throw new Error(`The moved copy of "${key}" did not read back equal; the old one is kept`, {
        cause: back instanceof Error ? back : undefined,
      });
    }
    await dropOld(key);
    return value;
  }

  const read = async (key: string) => {
    const value = await entries.read(key);
    if (value === null) return settled.has(key) ? null : moveOver(key);
    if (!settled.has(key)) await dropOld(key);
    return value;
  };

  return {
    getItem: async (key) => {
      const value = await inTurn(() => read(key));
      return value === null ? null : openedText(value);
    },
    setItem: (key, value) =>
      // sealed in its turn, so writes land in the order they were asked for
      inTurn(async () => {
        await written(entries, key, await sealedText(value));
        if (!settled.has(key)) await dropOld(key);
      }),
    whenReadable: whenKeyNeededIsThere,
    reseal: (sealed) =>
      inTurn(async () => {
        for (const key of await entries.keys()) {
          const value = await entries.read(key);
          if (value === null || isSealedText(value) === sealed) continue;
          await written(entries, key, await sealedText(await openedText(value), sealed));
        }
      }),
    removeItem: (key) =>
      inTurn(async () => {
        await entries.remove(key);
        await old.removeItem(key);
        settled.add(key);
      }),
    exclusive: (task) => task(),
    notifyChanged: () => undefined,
    onChangedElsewhere: () => () => undefined,
  };
}

/** The app's storage on the phone: SQLite through expo-sqlite, moved over from AsyncStorage. */
export const nativeKeyValueStorage: NativeKeyValueStorage = createNativeKeyValueStorage();

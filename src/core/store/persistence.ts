import type { Storage } from 'redux-persist';

import type { DebugLog } from '../../platform/DebugLog';
import type { KeyValueStorage } from '../../platform/KeyValueStorage';

export const PERSIST_KEY = 'root';
export const SNAPSHOT_ENTRY = `persist:${PERSIST_KEY}`;

/** Shared by the reader and the writer of one store: set when the snapshot could not be read. */
export interface SnapshotGuard {
  readFailed: boolean;
}

/**
 * The snapshot is one JSON text of the whole persisted state (redux-persist's own
 * encoding would stringify every slice a second time). It is encoded at the moment
 * of the write call, so later changes never leak into a write still in flight.
 */
export function jsonSnapshotStorage(storage: KeyValueStorage, guard: SnapshotGuard = { readFailed: false }): Storage {
  return {
    async getItem(key: string) {
      const text = await storage.getItem(key);
      return text == null ? null : JSON.parse(text);
    },
    setItem(key: string, value: unknown) {
      // a snapshot that could not be read may still hold the person's data: never write over it
      if (guard.readFailed) return Promise.resolve();
      return storage.setItem(key, JSON.stringify(value));
    },
    removeItem(key: string) {
      return storage.removeItem(key);
    },
  };
}

function isSnapshot(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the snapshot. When the storage fails to answer, the snapshot is left alone for
 * the whole run (see SnapshotGuard). One that cannot be parsed is copied, untouched, to an entry of
 * its own before start-up goes on with the initial state, so the next write (which
 * replaces the snapshot) cannot lose it.
 */
export function createGetStoredState(
  storage: KeyValueStorage,
  debugLog: DebugLog,
  now: () => number = Date.now,
  guard: SnapshotGuard = { readFailed: false },
) {
  return async (): Promise<Record<string, unknown> | undefined> => {
    let text: string | null;
    try {
      text = await storage.getItem(SNAPSHOT_ENTRY);
    } catch (error) {
      // start with the initial values, and keep the run's changes in memory only
      guard.readFailed = true;
      debugLog.warn('Reading the saved state failed; it is left as it is and this run is not saved', error);
      return undefined;
    }
    if (text == null || text === '') return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (!isSnapshot(value)) throw new Error('snapshot is not an object');
      return value;
    } catch (error) {
      const aside = `${SNAPSHOT_ENTRY}:unreadable:${now()}`;
      try {
        await storage.setItem(aside, text);
        debugLog.warn(`Unreadable snapshot moved aside to ${aside}`, error);
      } catch (copyError) {
        debugLog.warn(`Unreadable snapshot could not be moved aside to ${aside}`, copyError);
      }
      return undefined;
    }
  };
}

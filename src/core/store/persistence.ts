import type { Storage } from 'redux-persist';

export const PERSIST_KEY = 'root';
export const SNAPSHOT_ENTRY = `persist:${PERSIST_KEY}`;

/**
 * redux-persist's storage, handed to the snapshot's own writer: a write takes the whole current state when it
 * runs (never an older value still in flight), so the snapshot ends equal to the latest state.
 */
export function snapshotStorage(save: () => Promise<void>, purge: () => Promise<void>): Storage {
  return {
    getItem: async () => null, // the restore reads through its own getStoredState
    setItem: () => save(),
    removeItem: () => purge(),
  };
}

import type { DebugLog } from '@/platform/DebugLog';
import type { KeyValueStorage } from '@/platform/KeyValueStorage';
import type { PersistenceHealthControl } from './persistenceHealth';
import type { RestoredFlag } from './persistor';
import { SNAPSHOT_ENTRY } from './persistence';
import { createSnapshotReader } from './snapshotReader';
import { PERSISTED_KEYS, type PersistedState } from './snapshotShape';
import { createSnapshotWriter, type KnownSnapshot, type StoreLink } from './snapshotWriter';
import { listenToOtherTabs } from './tabListener';

/** After this long without an answer the person is told that the storage is not answering. */
export const RESTORE_SLOW_MS = 4000;

export interface SnapshotSync {
  /** Reads the snapshot at start; resolves with the slices to restore. Never rejects. */
  restore(): Promise<Partial<PersistedState> | undefined>;
  /**
   * Writes the whole current state; a call while a write waits to start shares that write. Never rejects: a
   * failure is logged and told through the health.
   */
  save(): Promise<void>;
  /** Takes in what another instance stored and this one has not heard of yet. Never rejects. */
  takeLatest(): Promise<void>;
  /**
   * Applies `recipe` to the latest stored state, merged with ours, and writes the outcome, all under the
   * storage's lock: a change computed from what is stored at that moment, never from an older copy. The change
   * is kept in memory whatever happens; resolves with whether it was written. Never rejects.
   */
  change(recipe: (state: PersistedState) => PersistedState): Promise<boolean>;
}

interface SyncNeeds {
  storage: KeyValueStorage;
  debugLog: DebugLog;
  health: PersistenceHealthControl;
  link: StoreLink;
  /** set once the restored state is in the store */
  restored: RestoredFlag;
  now?: () => number;
}

/**
 * Keeps one snapshot for every instance of the app on a storage (the tabs of the web app): restores from it,
 * writes to it (one operation at a time within this instance) and takes what the others write, at once, merged
 * with any change of ours not written yet. Nothing of a run is written when the saved state could not be read,
 * or when a damaged one could not be copied aside first.
 */
export function createSnapshotSync({ storage, debugLog, health, link, restored, now = Date.now }: SyncNeeds) {
  const initial = link.current();
  const known: KnownSnapshot = { base: { state: initial, revision: null }, storedIsBase: false, savingOff: false };
  let tail: Promise<unknown> = Promise.resolve();
  let waitingWrite: Promise<void> | null = null;

  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = tail.then(operation);
    tail = run.catch(() => undefined);
    return run;
  }

  function turnSavingOff(reason: 'unread' | 'not-copied') {
    known.savingOff = true;
    health.update({ savingOff: reason });
  }

  const examine = createSnapshotReader({
    storage,
    debugLog,
    health,
    initial,
    now,
    onCopyFailed: () => turnSavingOff('not-copied'),
  });
  const writer = createSnapshotWriter({ storage, debugLog, health, link, known, examine });

  listenToOtherTabs(storage, restored, () => {
    enqueue(writer.catchUp).catch((error) => debugLog.warn('Taking the state saved in another tab failed', error));
  });

  const sync: SnapshotSync = {
    async restore() {
      // sealed under the lock: the wait for the person's unlock is not a slow storage
      await storage.whenReadable?.();
      const slow = setTimeout(() => health.update({ restoreSlow: true }), RESTORE_SLOW_MS);
      try {
        let text: string | null;
        try {
          text = await storage.getItem(SNAPSHOT_ENTRY);
        } catch (error) {
          // start with the initial values, and keep the run's changes in memory only
          turnSavingOff('unread');
          debugLog.warn('Reading the saved state failed; it is left as it is and this run is not saved', error);
          return undefined;
        }
        const stored = await examine(text);
        known.base = { state: stored.state, revision: stored.revision };
        // a first start writes its snapshot once; a damaged one is replaced by its sound part
        known.storedIsBase = stored.exists && !stored.damaged && !stored.repaired;
        return stored.exists ? stored.slices : undefined;
      } finally {
        clearTimeout(slow);
        health.update({ restoreSlow: false });
      }
    },

    save() {
      if (known.savingOff) return Promise.resolve();
      if (waitingWrite) return waitingWrite;
      const run = enqueue(async () => {
        waitingWrite = null;
        await writer.write();
      });
      waitingWrite = run;
      return run;
    },

    change: (recipe) => enqueue(() => writer.write(recipe)),

    takeLatest() {
      if (known.savingOff) return Promise.resolve();
      return enqueue(writer.catchUp).catch((error) => debugLog.warn('Reading the stored state failed', error));
    },
  };
  return sync;
}

/** The persisted slices of a root state. */
export function persistedPart(state: PersistedState): PersistedState {
  const out = {} as Record<string, unknown>;
  for (const key of PERSISTED_KEYS) out[key] = state[key];
  return out as unknown as PersistedState;
}

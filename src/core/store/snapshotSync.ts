import type { DebugLog } from '@/platform/DebugLog';
import { isStorageFull, type KeyValueStorage } from '@/platform/KeyValueStorage';
import { mergeStates, sameValue } from './mergeStates';
import type { PersistenceHealthControl } from './persistenceHealth';
import { SNAPSHOT_ENTRY } from './persistence';
import { createSnapshotReader, type StoredSnapshot } from './snapshotReader';
import { PERSISTED_KEYS, type PersistedState } from './snapshotShape';
import { withUniqueIds } from './uniqueIds';

/** After this long without an answer the person is told that the storage is not answering. */
export const RESTORE_SLOW_MS = 4000;
export const WRITE_SLOW_MS = 5000;

/** What the sync needs of the store: the persisted slices now, and a way to take merged ones in. */
export interface StoreLink {
  current(): PersistedState;
  /** Dispatches, through the four actions, the slices of `state` that differ from the current ones. */
  replace(state: PersistedState): void;
}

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
  attach(link: StoreLink): void;
}

const revisionCount = (revision: string | null) => Number.parseInt(revision ?? '0', 10) || 0;

/**
 * Keeps one snapshot for every instance of the app on a storage (the tabs of the web app). Each write carries
 * a new revision. A write is made under the storage's lock: when the stored revision is not the one this
 * instance's state grew from, another instance wrote in between, and the stored state is first merged into
 * ours (three-way, with the state both grew from). The others are told after each write and take the new
 * state at once, merged with any change of theirs not written yet. Nothing of a run is written when the saved
 * state could not be read, or when a damaged one could not be copied aside first.
 */
export function createSnapshotSync(
  storage: KeyValueStorage,
  debugLog: DebugLog,
  health: PersistenceHealthControl,
  initial: PersistedState,
  now: () => number = Date.now,
): SnapshotSync {
  const writer = Math.floor(Math.random() * 36 ** 6).toString(36);
  let base: { state: PersistedState; revision: string | null } = { state: initial, revision: null };
  let link: StoreLink | null = null;
  let restored = false;
  // whether the stored snapshot is known to hold `base.state` as it is: then an equal state needs no write
  let storedIsBase = false;
  let missedNotice = false;
  let savingOff = false;
  let tail: Promise<unknown> = Promise.resolve();
  let waitingWrite: Promise<void> | null = null;

  // one operation on the snapshot at a time within this instance
  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = tail.then(operation);
    tail = run.catch(() => undefined);
    return run;
  }

  function turnSavingOff(reason: 'unread' | 'not-copied') {
    savingOff = true;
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

  /** The state to write, every id in it once. */
  function uniqueCurrent(current: PersistedState): PersistedState {
    const { list, repaired } = withUniqueIds(current.itemData.data);
    if (repaired === 0 || !link) return current;
    debugLog.warn(`Documents sharing an id were given fresh ids: ${repaired}`);
    health.update({ repairedIds: health.getStatus().repairedIds + repaired });
    const state = { ...current, itemData: { ...current.itemData, data: list } };
    link.replace(state);
    return state;
  }

  /** Takes a state another instance wrote: merged with our changes since `base`, then dispatched. */
  function adopt(stored: StoredSnapshot) {
    if (!link) return;
    const merged = mergeStates(base.state, link.current(), stored.state);
    base = { state: stored.state, revision: stored.revision };
    storedIsBase = !stored.damaged && !stored.repaired;
    link.replace(merged);
  }

  async function writeNow(recipe?: (state: PersistedState) => PersistedState): Promise<boolean> {
    if (!link) return false;
    if (savingOff) {
      if (recipe) link.replace(recipe(link.current()));
      return false;
    }
    // nothing changed since the state last read or written: not even a read (another tab's change comes by notice)
    if (!recipe && storedIsBase && sameValue(link.current(), base.state)) {
      health.update({ unsaved: null });
      return true;
    }
    const slow = setTimeout(() => health.update({ unsaved: 'not-answering' }), WRITE_SLOW_MS);
    let applied = false;
    try {
      await storage.exclusive(async () => {
        const stored = await examine(await storage.getItem(SNAPSHOT_ENTRY));
        if (!link) return;
        // a snapshot gone missing tells of no change: ours is written again
        if (!savingOff && stored.exists && stored.revision !== base.revision) adopt(stored);
        if (recipe) link.replace(recipe(link.current()));
        applied = true;
        if (savingOff) throw new Error('Saving is off');
        const state = uniqueCurrent(link.current());
        if (
          stored.exists &&
          !stored.damaged &&
          !stored.repaired &&
          stored.revision === base.revision &&
          sameValue(state, base.state)
        ) {
          storedIsBase = true;
          return;
        }
        const revision = `${Math.max(revisionCount(stored.revision), revisionCount(base.revision)) + 1}-${writer}`;
        await storage.setItem(SNAPSHOT_ENTRY, JSON.stringify({ ...state, revision }));
        base = { state, revision };
        storedIsBase = true;
        storage.notifyChanged(SNAPSHOT_ENTRY);
      });
      health.update({ unsaved: null });
      return true;
    } catch (error) {
      if (recipe && !applied && link) link.replace(recipe(link.current()));
      if (savingOff) return false;
      // the change stays in memory; the next change writes the whole state again
      health.update({ unsaved: isStorageFull(error) ? 'no-space' : 'failed' });
      debugLog.warn('Saving the state failed', error);
      return false;
    } finally {
      clearTimeout(slow);
    }
  }

  async function takeOthersChange() {
    if (savingOff) return;
    const stored = await examine(await storage.getItem(SNAPSHOT_ENTRY));
    if (!savingOff && stored.exists && stored.revision !== base.revision) adopt(stored);
  }

  function heardElsewhere() {
    enqueue(takeOthersChange).catch((error) => debugLog.warn('Taking the state saved in another tab failed', error));
  }

  return {
    async restore() {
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
        base = { state: stored.state, revision: stored.revision };
        // a first start writes its snapshot once; a damaged one is replaced by its sound part
        storedIsBase = stored.exists && !stored.damaged && !stored.repaired;
        return stored.exists ? stored.slices : undefined;
      } finally {
        clearTimeout(slow);
        restored = true;
        health.update({ restoreSlow: false });
        // another tab wrote while this one was reading: take it once the restored state is in the store
        if (missedNotice) setTimeout(heardElsewhere, 0);
      }
    },

    save() {
      if (savingOff) return Promise.resolve();
      if (waitingWrite) return waitingWrite;
      const run = enqueue(async () => {
        waitingWrite = null;
        await writeNow();
      });
      waitingWrite = run;
      return run;
    },

    change(recipe) {
      return enqueue(() => writeNow(recipe));
    },

    takeLatest() {
      if (savingOff) return Promise.resolve();
      return enqueue(takeOthersChange).catch((error) => debugLog.warn('Reading the stored state failed', error));
    },

    attach(storeLink) {
      link = storeLink;
      storage.onChangedElsewhere((key) => {
        if (key !== SNAPSHOT_ENTRY) return;
        if (restored) heardElsewhere();
        else missedNotice = true;
      });
    },
  };
}

/** The persisted slices of a root state. */
export function persistedPart(state: PersistedState): PersistedState {
  const out = {} as Record<string, unknown>;
  for (const key of PERSISTED_KEYS) out[key] = state[key];
  return out as unknown as PersistedState;
}

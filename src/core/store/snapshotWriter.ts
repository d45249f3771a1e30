import type { DebugLog } from '@/platform/DebugLog';
import { isStorageFull, type KeyValueStorage } from '@/platform/KeyValueStorage';
import { mergeStates, sameValue } from './mergeStates';
import type { PersistenceHealthControl } from './persistenceHealth';
import { SNAPSHOT_ENTRY } from './persistence';
import type { StoredSnapshot } from './snapshotReader';
import type { PersistedState } from './snapshotShape';
import { withUniqueIds } from './uniqueIds';

/** After this long without an answer the person is told that the storage is not answering. */
export const WRITE_SLOW_MS = 5000;

/** What the sync needs of the store: the persisted slices now, and a way to take merged ones in. */
export interface StoreLink {
  current(): PersistedState;
  /** Dispatches, through the four actions, the slices of `state` that differ from the current ones. */
  replace(state: PersistedState): void;
}

/** What this instance knows of the stored snapshot; shared by the restore, the writer and the tab listener. */
export interface KnownSnapshot {
  /** the stored state this instance's state grew from, and its revision */
  base: { state: PersistedState; revision: string | null };
  /** whether the stored snapshot is known to hold `base.state` as it is: then an equal state needs no write */
  storedIsBase: boolean;
  /** nothing of this run is written: the saved state could not be read, or a damaged one copied aside */
  savingOff: boolean;
}

interface WriterNeeds {
  storage: KeyValueStorage;
  debugLog: DebugLog;
  health: PersistenceHealthControl;
  link: StoreLink;
  known: KnownSnapshot;
  examine(text: string | null): Promise<StoredSnapshot>;
}

const revisionCount = (revision: string | null) => Number.parseInt(revision ?? '0', 10) || 0;

/**
 * Writes this instance's state under the storage's lock, each write with a new revision. When the stored revision
 * is not the one this state grew from, another instance wrote in between: its state is first merged into ours
 * (three-way, with the state both grew from).
 */
export function createSnapshotWriter({ storage, debugLog, health, link, known, examine }: WriterNeeds) {
  const writerId = Math.floor(Math.random() * 36 ** 6).toString(36);

  /** The state to write, every id in it once. */
  function uniqueCurrent(current: PersistedState): PersistedState {
    const { list, repaired } = withUniqueIds(current.itemData.data);
    if (repaired === 0) return current;
    debugLog.warn(`Documents sharing an id were given fresh ids: ${repaired}`);
    health.update({ repairedIds: health.getStatus().repairedIds + repaired });
    const state = { ...current, itemData: { ...current.itemData, data: list } };
    link.replace(state);
    return state;
  }

  /** Takes a state another instance wrote: merged with our changes since the base, then dispatched. */
  function adopt(stored: StoredSnapshot) {
    const merged = mergeStates(known.base.state, link.current(), stored.state);
    known.base = { state: stored.state, revision: stored.revision };
    known.storedIsBase = !stored.damaged && !stored.repaired;
    link.replace(merged);
  }

  /** Takes in what another instance stored and this one has not heard of yet. */
  async function catchUp() {
    if (known.savingOff) return;
    const stored = await examine(await storage.getItem(SNAPSHOT_ENTRY));
    // a snapshot gone missing tells of no change
    if (!known.savingOff && stored.exists && stored.revision !== known.base.revision) adopt(stored);
  }

  /**
   * Writes the current state, `recipe` first applied to it as stored at that moment. The change is kept in memory
   * whatever happens; resolves with whether it was written. Never rejects: a failure is logged and told.
   */
  async function write(recipe?: (state: PersistedState) => PersistedState): Promise<boolean> {
    if (known.savingOff) {
      if (recipe) link.replace(recipe(link.current()));
      return false;
    }
    // nothing changed since the state last read or written: not even a read (another tab's change comes by notice)
    if (!recipe && known.storedIsBase && sameValue(link.current(), known.base.state)) {
      health.update({ unsaved: null });
      return true;
    }
    const slow = setTimeout(() => health.update({ unsaved: 'not-answering' }), WRITE_SLOW_MS);
    let applied = false;
    try {
      await storage.exclusive(async () => {
        const stored = await examine(await storage.getItem(SNAPSHOT_ENTRY));
        // a snapshot gone missing tells of no change: ours is written again
        if (!known.savingOff && stored.exists && stored.revision !== known.base.revision) adopt(stored);
        if (recipe) link.replace(recipe(link.current()));
        applied = true;
        if (known.savingOff) throw new Error('Saving is off');
        const state = uniqueCurrent(link.current());
        const { base } = known;
        const storedHoldsIt = stored.exists && !stored.damaged && !stored.repaired && stored.revision === base.revision;
        if (storedHoldsIt && sameValue(state, base.state)) {
          known.storedIsBase = true;
          return;
        }
        const revision = `${Math.max(revisionCount(stored.revision), revisionCount(base.revision)) + 1}-${writerId}`;
        await storage.setItem(SNAPSHOT_ENTRY, JSON.stringify({ ...state, revision }));
        known.base = { state, revision };
        known.storedIsBase = true;
        storage.notifyChanged(SNAPSHOT_ENTRY);
      });
      health.update({ unsaved: null });
      return true;
    } catch (error) {
      if (recipe && !applied) link.replace(recipe(link.current()));
      if (known.savingOff) return false;
      // the change stays in memory; the next change writes the whole state again
      health.update({ unsaved: isStorageFull(error) ? 'no-space' : 'failed' });
      debugLog.warn('Saving the state failed', error);
      return false;
    } finally {
      clearTimeout(slow);
    }
  }

  return { write, catchUp };
}

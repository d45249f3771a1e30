import type { DebugLog } from '@/platform/DebugLog';
import type { KeyValueStorage } from '@/platform/KeyValueStorage';
import type { PersistenceHealthControl } from './persistenceHealth';
import { SNAPSHOT_ENTRY } from './persistence';
import { checkSnapshot, type PersistedState } from './snapshotShape';
import { withUniqueIds } from './uniqueIds';

export interface StoredSnapshot {
  /** false when there is no snapshot at all */
  exists: boolean;
  /** the sound slices, for the restore */
  slices: Partial<PersistedState>;
  /** the whole state they stand for: the sound slices over the initial values */
  state: PersistedState;
  revision: string | null;
  /** whether anything was left out of it */
  damaged: boolean;
  /** whether records sharing an id were given fresh ones: the stored text is not the state */
  repaired: boolean;
}

interface ReaderNeeds {
  storage: KeyValueStorage;
  debugLog: DebugLog;
  health: PersistenceHealthControl;
  initial: PersistedState;
  now: () => number;
  /** a damaged snapshot could not be copied aside: nothing may be written over it */
  onCopyFailed(): void;
}

/** Reads stored snapshot texts into states; it remembers what it already copied aside and already told. */
export function createSnapshotReader({ storage, debugLog, health, initial, now, onCopyFailed }: ReaderNeeds) {
  let copiedAside: string | null = null;
  let repairTold: string | null = null;

  /** Parses and checks a stored text; a damaged one is first copied aside whole, so no write can lose it. */
  async function examine(text: string | null): Promise<StoredSnapshot> {
    if (text == null || text === '') {
      return { exists: false, slices: {}, state: initial, revision: null, damaged: false, repaired: false };
    }
    let value: unknown;
    let detail: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      detail = error;
    }
    const checked = detail === undefined ? checkSnapshot(value) : { state: {}, problems: ['not JSON'] };
    const revision =
      typeof value === 'object' && value !== null && typeof (value as { revision?: unknown }).revision === 'string'
        ? (value as { revision: string }).revision
        : null;
    const damaged = checked.problems.length > 0;
    if (damaged && text !== copiedAside) {
      const aside = `${SNAPSHOT_ENTRY}:unreadable:${now()}`;
      try {
        await storage.setItem(aside, text);
        copiedAside = text;
        debugLog.warn(`Unreadable snapshot moved aside to ${aside}`, detail ?? checked.problems.join('; '));
        health.update({ unreadableData: true });
      } catch (copyError) {
        debugLog.warn(`Unreadable snapshot could not be moved aside to ${aside}`, copyError);
        onCopyFailed();
      }
    }
    // the check's one pass already saw every id once: no second walk for them
    const slices = checked.idsUnique ? checked.state : repairIds(checked.state, text);
    const repaired = slices !== checked.state;
    return { exists: true, slices, state: { ...initial, ...slices }, revision, damaged, repaired };
  }

  /** Two records of one id: the later one gets a fresh id, and the person is told. */
  function repairIds(slices: Partial<PersistedState>, text: string): Partial<PersistedState> {
    if (!slices.itemData) return slices;
    const { list, repaired } = withUniqueIds(slices.itemData.data);
    if (repaired === 0) return slices;
    // the same stored text is read again until the repair is written: it is told once
    if (text !== repairTold) {
      repairTold = text;
      debugLog.warn(`Documents sharing an id were given fresh ids: ${repaired}`);
      health.update({ repairedIds: health.getStatus().repairedIds + repaired });
    }
    return { ...slices, itemData: { ...slices.itemData, data: list } };
  }

  return examine;
}

import { createSmallStore } from '@/platform/smallStore';

/** Why the state in memory is not saved yet. */
export type UnsavedReason =
  /** the storage refused the write for want of space */
  | 'no-space'
  /** the write failed for another reason */
  | 'failed'
  /** the write has not finished after a few seconds */
  | 'not-answering';

/** Why nothing of this run is written. */
export type SavingOffReason =
  /** the saved state could not be read: writing would replace it */
  | 'unread'
  /** some saved data could not be read and no copy of it could be made: writing would lose it */
  | 'not-copied';

export interface PersistenceStatus {
  /** the restore is still waiting for the storage after a few seconds */
  restoreSlow: boolean;
  /** set for the whole run when nothing of it is written */
  savingOff: SavingOffReason | null;
  /** some saved data could not be read and was copied aside; until the person has seen it */
  unreadableData: boolean;
  /** why the state in memory is not saved yet, or null when the snapshot holds it */
  unsaved: UnsavedReason | null;
  /** documents found sharing an id with another and given a fresh one; until the person has seen it */
  repairedIds: number;
  /** a restore the app was closed in the middle of, found at this start: kept or taken back; until seen */
  restoreCutShort: 'finished' | 'undone' | null;
}

/** How the saving of the state is going, for whoever tells the person. */
export interface PersistenceHealth {
  getStatus(): PersistenceStatus;
  subscribe(listener: () => void): () => void;
  /** The person has read that some saved data could not be read. */
  dismissUnreadable(): void;
  /** The person has read that documents were given fresh ids. */
  dismissRepaired(): void;
  /** The person has read what became of a restore cut short. */
  dismissRestoreCutShort(): void;
}

export interface PersistenceHealthControl extends PersistenceHealth {
  update(patch: Partial<PersistenceStatus>): void;
}

export const HEALTHY: PersistenceStatus = Object.freeze({
  restoreSlow: false,
  savingOff: null,
  unreadableData: false,
  unsaved: null,
  repairedIds: 0,
  restoreCutShort: null,
});

export function createPersistenceHealth(): PersistenceHealthControl {
  const status = createSmallStore(HEALTHY);
  const update = (patch: Partial<PersistenceStatus>) => {
    const held = status.getSnapshot();
    const next = { ...held, ...patch };
    if ((Object.keys(next) as (keyof PersistenceStatus)[]).every((k) => next[k] === held[k])) return;
    // a new object on each change, as useSyncExternalStore needs
    status.set(Object.freeze(next));
  };
  return {
    getStatus: status.getSnapshot,
    subscribe: status.subscribe,
    dismissUnreadable: () => update({ unreadableData: false }),
    dismissRepaired: () => update({ repairedIds: 0 }),
    dismissRestoreCutShort: () => update({ restoreCutShort: null }),
    update,
  };
}

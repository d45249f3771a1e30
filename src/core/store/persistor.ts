import type { Store } from '@reduxjs/toolkit';

import { createSmallStore, type SmallStore } from '@/platform/smallStore';
import { PERSISTED_KEYS, type PersistedState } from './snapshotShape';
import type { SnapshotSync } from './snapshotSync';

/** The persistence controller of the store: the gate learns from it when the restore has finished. */
export interface Persistor {
  subscribe(listener: () => void): () => void;
  getState(): PersistorState;
  /** Resolves once the state as it is now has been written, or found to need no write (never rejects). */
  flush(): Promise<void>;
}

export interface PersistorState {
  /** the restore has finished: the state holds what was saved */
  bootstrapped: boolean;
}

const RESTORING: PersistorState = Object.freeze({ bootstrapped: false });
const RESTORED: PersistorState = Object.freeze({ bootstrapped: true });

/** Set once the restored state is in the store; the one place that says the restore has finished. */
export type RestoredFlag = SmallStore<PersistorState>;

export const createRestoredFlag = (): RestoredFlag => createSmallStore(RESTORING);

const sameSlices = (a: PersistedState, b: PersistedState) => PERSISTED_KEYS.every((key) => a[key] === b[key]);

/**
 * Starts the restore at once: the slices read replace theirs whole (through `takeRestored`, one action), the flag
 * is set, and from then on each change of a persisted slice asks the sync for a write. A first start writes its
 * snapshot once; a state equal to the stored one is not written.
 */
export function startPersistor(
  store: Store,
  persisted: () => PersistedState,
  takeRestored: (slices: Partial<PersistedState>) => void,
  sync: Pick<SnapshotSync, 'restore' | 'save'>,
  restored: RestoredFlag,
): Persistor {
  const restoring = sync.restore().then((slices) => {
    if (slices) takeRestored(slices);
    restored.set(RESTORED);
    let last = persisted();
    store.subscribe(() => {
      const next = persisted();
      if (sameSlices(next, last)) return;
      last = next;
      void sync.save();
    });
    void sync.save();
  });
  return {
    subscribe: restored.subscribe,
    getState: restored.getSnapshot,
    flush: () => restoring.then(() => sync.save()),
  };
}

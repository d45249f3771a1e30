import type { DebugLog } from '@/platform/DebugLog';
import type { StorageStatus } from '@/platform/StorageStatus';
import type { RootState } from '../store/createAppStore';
import type { CategoryEntry } from '../store/types';

export interface KeepDataDeps {
  storageStatus: StorageStatus;
  debugLog: DebugLog;
}

/** Asks that the saved data be kept under storage pressure; the answer shows in settings, a failure is logged. */
export async function askToKeepData({ storageStatus, debugLog }: KeepDataDeps): Promise<void> {
  try {
    debugLog.log('Persistent storage granted', await storageStatus.requestPersistence());
  } catch (error) {
    debugLog.warn('Persistent storage could not be asked for', error);
  }
}

export const holdsDocument = (list: CategoryEntry[] | undefined): boolean =>
  (list ?? []).some((entry) => entry.data.length > 0);

interface WatchedStore {
  getState(): Pick<RootState, 'itemData'>;
  subscribe(listener: () => void): () => void;
}

/**
 * Asks once, the first time the stored list holds a document: at start when one was saved
 * before, else when the first one is. Nothing is asked for a list of empty categories.
 */
export function keepDataOnceSaved(store: WatchedStore, deps: KeepDataDeps): () => void {
  let asked = false;
  const check = () => {
    if (asked || !holdsDocument(store.getState().itemData.data)) return;
    asked = true;
    unsubscribe();
    void askToKeepData(deps);
  };
  const unsubscribe = store.subscribe(check);
  check();
  return unsubscribe;
}

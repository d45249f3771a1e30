import type { KeyValueStorage } from '@/platform/KeyValueStorage';
import type { RestoredFlag } from './persistor';
import { SNAPSHOT_ENTRY } from './persistence';

/**
 * Calls `take` each time another instance (tab) tells of a new snapshot. A notice heard while the restore still
 * runs is taken once the restored state is in the store: taken earlier, the restore would overwrite it.
 */
export function listenToOtherTabs(storage: KeyValueStorage, restored: RestoredFlag, take: () => void): void {
  let missed = false;
  storage.onChangedElsewhere((key) => {
    if (key !== SNAPSHOT_ENTRY) return;
    if (restored.getSnapshot().bootstrapped) take();
    else missed = true;
  });
  const stop = restored.subscribe(() => {
    if (!restored.getSnapshot().bootstrapped) return;
    stop();
    if (missed) take();
  });
}

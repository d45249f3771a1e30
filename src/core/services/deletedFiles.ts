import { discardDepsFor, discardLeftFiles } from '@/core/documents/discardJournal';
import type { AppStore } from '@/core/store/createAppStore';
import type { Platform } from '@/platform/Platform';

/**
 * At start: the files of documents deleted in a run that ended during their undo time go now, when no record
 * refers to them. A failure is only logged: the journal stays for the next start.
 */
export async function removeDeletedFiles(
  store: Pick<AppStore, 'getState' | 'stored'>,
  platform: Pick<Platform, 'keyValueStorage' | 'backupFiles' | 'appFolders' | 'debugLog'>,
): Promise<void> {
  try {
    const removed = await discardLeftFiles(discardDepsFor(store, platform));
    if (removed.length > 0) platform.debugLog.log('Removed the files of deleted documents', removed.length);
  } catch (error) {
    platform.debugLog.warn('Could not remove the files of deleted documents', error);
  }
}

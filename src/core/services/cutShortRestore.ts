import { takeBackCutShortRestore } from '@/core/backup/restoreJournal';
import type { AppStore } from '@/core/store/createAppStore';
import type { Platform } from '@/platform/Platform';

/**
 * At start: a restore the app was closed in the middle of is either kept (its records were stored) or taken
 * back (the files it wrote are removed), and the person is told which. It waits for any restore running in
 * another tab, so only a journal no one is writing to is looked at. A failure is only logged: the journal stays
 * for the next start.
 */
export async function settleCutShortRestore(
  store: Pick<AppStore, 'getState' | 'stored'>,
  { backupFiles, keyValueStorage, debugLog }: Pick<Platform, 'backupFiles' | 'keyValueStorage' | 'debugLog'>,
): Promise<void> {
  try {
    await backupFiles.exclusive(async () => {
      const outcome = await takeBackCutShortRestore({
        storage: keyValueStorage,
        files: backupFiles,
        list: async () => {
          // what another tab stored since this one read the state, its records too
          await store.stored.latest();
          return store.getState().itemData.data ?? [];
        },
      });
      if (outcome) {
        debugLog.log(`A restore cut short was ${outcome === 'finished' ? 'found finished' : 'taken back'}`);
        store.stored.tellRestoreCutShort(outcome);
      }
    });
  } catch (error) {
    debugLog.warn('Could not settle a restore cut short', error);
  }
}

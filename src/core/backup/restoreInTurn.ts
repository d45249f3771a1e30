import type { StoredState } from '@/core/store/createAppStore';
import type { CategoryEntry } from '@/core/store/types';
import type { KeyValueStorage } from '@/platform/KeyValueStorage';

import { asBackupFailure } from './cancel';
import { clearRestoreJournal, takeBackCutShortRestore } from './restoreJournal';
import type { BackupFiles, RestoreResult, RestoreSummary } from './types';

export interface RestoreInTurnInputs {
  files: BackupFiles;
  /** where the journal of the restore is kept */
  storage: KeyValueStorage;
  stored: Pick<StoredState, 'latest' | 'changeList' | 'tellRestoreCutShort'>;
  /** the list of the store as it is now */
  current: () => readonly CategoryEntry[];
  /** plans against the list given and writes the files; keeps its journal before the first write */
  restore: (list: readonly CategoryEntry[]) => Promise<RestoreResult>;
  signal?: AbortSignal;
}

/**
 * One restore at a time across the app's instances (tabs), each planned against the latest stored state, so a
 * second restore of the same archive finds the first one's records here. What it adds is merged into the list as
 * it is stored when it ends, under the storage's lock: whatever was saved, added or deleted meanwhile stays so.
 * Its journal is cleared once its records are stored.
 */
export async function restoreInTurn({
  files,
  storage,
  stored,
  current,
  restore,
  signal,
}: RestoreInTurnInputs): Promise<RestoreSummary> {
  try {
    return await files.exclusive(async () => {
      await stored.latest();
      // under this lock no restore runs: a journal found now is that of one cut short
      // (one whose records were stored has nothing to tell)
      const left = await takeBackCutShortRestore({ storage, files, list: current });
      if (left === 'undone') stored.tellRestoreCutShort(left);
      let result: RestoreResult;
      try {
        result = await restore(current());
      } catch (error) {
        // it has taken back what it wrote
        await clearRestoreJournal(storage).catch(() => undefined);
        throw error;
      }
      try {
        let summary = result.summary;
        const written = await stored.changeList((list) => {
          const merged = result.mergeInto(list);
          summary = merged.summary;
          return merged.list;
        });
        // not written: the records are in memory, and the journal stays until a start finds them stored or not
        if (written) await clearRestoreJournal(storage);
        return summary;
      } finally {
        // the records are stored (or never will be by this restore): their files are known by them now
        result.releaseClaims();
      }
    }, signal);
  } catch (error) {
    throw asBackupFailure(error, signal);
  }
}

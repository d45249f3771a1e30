import { Strings } from '@/kit/strings';
import type { PersistenceStatus } from '@/core/store/persistenceHealth';

export interface PersistenceNotice {
  key: 'saving-off' | 'unsaved' | 'unreadable' | 'repaired' | 'restore-cut-short';
  message: string;
  /** The person may close it: it asks nothing of them. */
  dismissible: boolean;
}

const UNSAVED: Record<NonNullable<PersistenceStatus['unsaved']>, string> = {
  'no-space': Strings.SAVE_FAILED_NO_SPACE,
  failed: Strings.SAVE_FAILED,
  'not-answering': Strings.SAVE_NOT_ANSWERING,
};

/** What the person is told about the saving of their data, most pressing first. */
export function persistenceNotices(status: PersistenceStatus): PersistenceNotice[] {
  const notices: PersistenceNotice[] = [];
  if (status.savingOff) {
    const message = status.savingOff === 'unread' ? Strings.SAVE_OFF_UNREAD : Strings.SAVE_OFF_NOT_COPIED;
    notices.push({ key: 'saving-off', message, dismissible: false });
  } else if (status.unsaved) {
    notices.push({ key: 'unsaved', message: UNSAVED[status.unsaved], dismissible: false });
  }
  // when saving is off the notice above already says that some data could not be read
  if (status.unreadableData && status.savingOff !== 'not-copied') {
    notices.push({ key: 'unreadable', message: Strings.SAVED_DATA_UNREADABLE, dismissible: true });
  }
  if (status.repairedIds > 0) {
    const message = Strings.SAVED_IDS_REPAIRED.replace('{count}', String(status.repairedIds));
    notices.push({ key: 'repaired', message, dismissible: true });
  }
  if (status.restoreCutShort) {
    const message =
      status.restoreCutShort === 'finished' ? Strings.RESTORE_CUT_SHORT_FINISHED : Strings.RESTORE_CUT_SHORT_UNDONE;
    notices.push({ key: 'restore-cut-short', message, dismissible: true });
  }
  return notices;
}

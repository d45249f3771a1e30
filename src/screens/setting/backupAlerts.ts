import type { BackupWritten } from '@/core/backup';
import { BackupError, type BackupErrorKind, type RestoreSummary } from '@/core/backup/types';
import { Strings } from '@/kit';
import { fileErrorKind } from '@/platform/FileError';

export interface AlertText {
  title: string;
  message: string;
}

function fill(template: string, values: Record<string, number>): string {
  return template.replace(/\{(\w+)\}/g, (text, key: string) => (key in values ? String(values[key]) : text));
}

/** Why a backup or a restore stopped, when it is one the person can be told of in its own words. */
export function failureKind(error: unknown): BackupErrorKind | null {
  if (error instanceof BackupError) return error.kind;
  return fileErrorKind(error) === 'no-space' ? 'no-space' : null;
}

export function backupDoneAlert({ documents, missing }: BackupWritten, encrypted: boolean): AlertText {
  // documents, as the restore's summary counts them, not the files they are made of
  const done = fill(encrypted ? Strings.BACKUP_DONE_ENCRYPTED : Strings.BACKUP_DONE, { count: documents });
  const leftOut = missing.length > 0 ? `\n${fill(Strings.BACKUP_LEFT_OUT, { count: missing.length })}` : '';
  return { title: Strings.BACKUP_DONE_TITLE, message: done + leftOut };
}

export function backupFailureAlert(error: unknown): AlertText {
  const message = failureKind(error) === 'no-space' ? Strings.BACKUP_NO_SPACE : Strings.BACKUP_FAILED;
  return { title: Strings.BACKUP_FAILED_TITLE, message };
}

export function backupUnlockAlert(): AlertText {
  return { title: Strings.BACKUP_FAILED_TITLE, message: Strings.BACKUP_UNLOCK_FAILED };
}

const REFUSALS: Partial<Record<BackupErrorKind, string>> = {
  damaged: Strings.RESTORE_DAMAGED,
  foreign: Strings.RESTORE_FOREIGN,
  newer: Strings.RESTORE_NEWER,
  hostile: Strings.RESTORE_HOSTILE,
  'no-space': Strings.RESTORE_NO_SPACE,
  'wrong-passphrase': Strings.RESTORE_WRONG_PASSPHRASE,
};

export function restoreFailureAlert(error: unknown): AlertText {
  const kind = failureKind(error);
  return { title: Strings.RESTORE_REFUSED_TITLE, message: (kind && REFUSALS[kind]) ?? Strings.RESTORE_FAILED };
}

export function restoreSummaryAlert(summary: RestoreSummary): AlertText {
  const counts = fill(Strings.RESTORE_SUMMARY, { ...summary });
  const withoutFile = summary.documentsWithoutFile > 0 ? `\n${fill(Strings.RESTORE_WITHOUT_FILE, { ...summary })}` : '';
  return { title: Strings.RESTORE_DONE_TITLE, message: counts + withoutFile };
}

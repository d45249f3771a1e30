import type { CategoryEntry } from '@/core/store/types';

// The platform's own interfaces: the backup reads and writes through them.
export type { ByteSink, ByteSource } from '@/platform/BackupArchives';
export type { BackupFiles, FileSums } from '@/platform/BackupFiles';

export interface BackupProgress {
  /** files done so far */
  done: number;
  total: number;
}

export interface RestoreSummary {
  documentsAdded: number;
  documentsAlreadyHere: number;
  categoriesAdded: number;
  categoriesAlreadyHere: number;
  /** documents added whose PDF the backup did not hold: marked as such in their lists */
  documentsWithoutFile: number;
}

export interface RestoreResult {
  /** the list given to the restore with what it adds */
  list: CategoryEntry[];
  summary: RestoreSummary;
  /** what it adds, merged into the list as it stands at that moment */
  mergeInto(current: readonly CategoryEntry[]): { list: CategoryEntry[]; summary: RestoreSummary };
  /** every file it wrote */
  written: readonly string[];
  /** lets go of the paths it claimed for its writes, once its records are stored or will not be */
  releaseClaims(): void;
}

/** Why an archive was refused or a backup did not finish; the screens put each into words. */
export type BackupErrorKind =
  /** cut short, a checksum or size that does not match, not a readable zip */
  | 'damaged'
  /** not a backup of this app */
  | 'foreign'
  /** made by a newer version of the app, in a format this one does not know */
  | 'newer'
  /** an entry that would lead outside the app's folders, or that is far larger than it says */
  | 'hostile'
  /** the person stopped it */
  | 'cancelled'
  /** no room left for the archive or the restored files */
  | 'no-space'
  /** an encrypted backup, and the passphrase given does not open it */
  | 'wrong-passphrase';

export class BackupError extends Error {
  readonly kind: BackupErrorKind;

  constructor(kind: BackupErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BackupError';
    this.kind = kind;
  }
}

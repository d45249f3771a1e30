import type { CategoryEntry } from '@/core/store/types';

import { asBackupFailure, throwIfCancelled } from './cancel';
import type { CheckedBackup } from './checkBackup';
import { planRestore } from './restorePlan';
import { sha256Hex } from './sha256';
import { BackupError, type BackupFiles, type BackupProgress, type ByteSource, type RestoreResult } from './types';
import { readExactly } from './zipDirectory';

export interface RestoreBackupOptions {
  /** the archive that was checked */
  source: ByteSource;
  /** the category list here, as it stands */
  list: readonly CategoryEntry[];
  files: BackupFiles;
  now: Date;
  /** PDF paths that saves still being written have taken */
  reserved?: ReadonlySet<string>;
  signal?: AbortSignal;
  /** files written so far */
  onProgress?: (progress: BackupProgress) => void;
}

const changed = () => new BackupError('damaged', 'The backup archive changed after it was checked');

/**
 * Merges a checked backup into the list here and writes the files of what it adds, each whole and never over an
 * existing file. When anything fails or the person cancels, every file it wrote is taken away again and it
 * throws: the caller changes nothing. Otherwise it resolves with the new whole list, for setData, and the counts.
 */
export async function restoreBackup(
  checked: CheckedBackup,
  { source, list, files, now, reserved = new Set(), signal, onProgress }: RestoreBackupOptions,
): Promise<RestoreResult> {
  const written: string[] = [];
  try {
    if (source.size !== checked.sourceSize) throw changed();
    const plan = await planRestore({ manifest: checked.manifest, list, files, now, reserved, signal });
    onProgress?.({ done: 0, total: plan.writes.length });
    for (const [i, { file, uri }] of plan.writes.entries()) {
      throwIfCancelled(signal);
      const at = checked.locations.get(file.path);
      if (!at) throw changed();
      const bytes = await readExactly(source, at.offset, at.size);
      // the archive is read again here: what is written is what was checked
      if ((await sha256Hex(bytes)) !== file.sha256) throw changed();
      throwIfCancelled(signal);
      await files.write(uri, bytes);
      written.push(uri);
      onProgress?.({ done: i + 1, total: plan.writes.length });
    }
    throwIfCancelled(signal);
    return { list: plan.list, summary: plan.summary };
  } catch (error) {
    for (const uri of written.reverse()) await files.remove(uri).catch(() => undefined);
    throw asBackupFailure(error, signal);
  }
}

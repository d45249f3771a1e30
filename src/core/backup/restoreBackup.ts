import type { CategoryEntry } from '@/core/store/types';
import type { AppFolders, PathRelease } from '@/platform/AppFolders';

import { asBackupFailure, throwIfCancelled } from './cancel';
import type { CheckedBackup } from './checkBackup';
import { mergeRestore, restoreAdditions } from './mergeRestore';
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
  /**
   * Claims a path for one write across every page of the app (`AppFolders.claimPath`): null when a save
   * elsewhere holds it or a file is there. Without it, only the disk is asked.
   */
  claim?: (uri: string) => ReturnType<AppFolders['claimPath']>;
  signal?: AbortSignal;
  /** files written so far */
  onProgress?: (progress: BackupProgress) => void;
  /** told every path it may write before the first write, so a restore cut short can be taken back later */
  onPlanned?: (uris: string[]) => Promise<void>;
}

const changed = () => new BackupError('damaged', 'The backup archive changed after it was checked');

/**
 * Plans what a checked backup adds to the list here and writes the files of it, each whole and never over an
 * existing file. When anything fails or the person cancels, every file it wrote is taken away again and it
 * throws: the caller changes nothing. Otherwise it resolves with what it adds, to be merged into the list as it
 * stands when the caller sets it (another tab or a save may have changed it meanwhile), and the counts; the
 * paths it wrote stay claimed until the caller's `releaseClaims`, once the records are stored.
 */
export async function restoreBackup(
  checked: CheckedBackup,
  { source, list, files, now, reserved = new Set(), claim, signal, onProgress, onPlanned }: RestoreBackupOptions,
): Promise<RestoreResult> {
  const written: string[] = [];
  const moved = new Map<string, string>();
  // each held from just before its write until the records are stored: a save in another tab that chose the
  // same path meanwhile takes the next one, and one that holds it already makes this restore take the next
  const claims: PathRelease[] = [];
  const releaseClaims = () => claims.splice(0).forEach((release) => release());
  const claimFree = claim ?? (async (uri: string) => ((await files.exists(uri)) ? null : () => undefined));
  try {
    if (source.size !== checked.sourceSize) throw changed();
    const plan = await planRestore({ manifest: checked.manifest, list, files, now, reserved, signal });
    await onPlanned?.(plan.writes.map((write) => write.uri));
    onProgress?.({ done: 0, total: plan.writes.length });
    for (const [i, { file, uri: planned, again }] of plan.writes.entries()) {
      throwIfCancelled(signal);
      const at = checked.locations.get(file.path);
      if (!at) throw changed();
      const bytes = await readExactly(source, at.offset, at.size);
      // the archive is read again here: what is written is what was checked
      if ((await sha256Hex(bytes)) !== file.sha256) throw changed();
      throwIfCancelled(signal);
      // a path free when planned may have been taken since (a save in another tab): never written over
      let uri = planned;
      for (;;) {
        const release = await claimFree(uri);
        if (release) {
          claims.push(release);
          break;
        }
        uri = await again();
      }
      if (uri !== planned) {
        moved.set(planned, uri);
        await onPlanned?.([...plan.writes.map((write) => write.uri), ...moved.values()]);
      }
      await files.write(uri, bytes);
      written.push(uri);
      onProgress?.({ done: i + 1, total: plan.writes.length });
    }
    throwIfCancelled(signal);
    const change = { additions: restoreAdditions(list, plan.list), planned: plan.summary, moved };
    const mergeInto = (current: readonly CategoryEntry[]) => mergeRestore(current, change);
    return { ...mergeInto(list), mergeInto, written, releaseClaims };
  } catch (error) {
    for (const uri of written.reverse()) await files.remove(uri).catch(() => undefined);
    releaseClaims();
    throw asBackupFailure(error, signal);
  }
}

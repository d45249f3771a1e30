import type { CategoryEntry } from '@/core/store/types';
import type { KeyValueStorage } from '@/platform/KeyValueStorage';

import { recordFiles } from './archiveLayout';
import type { BackupFiles } from './types';

/** Where a restore keeps the paths it may write until its records are stored. */
export const RESTORE_JOURNAL_ENTRY = 'tessarel:restore-journal';

/** What became of a restore the app was closed in the middle of. */
export type CutShortRestore =
  /** its records had been stored: its files stay */
  | 'finished'
  /** its records were not stored: the files it wrote are taken away */
  | 'undone';

/** Kept before the first file is written, so that a restore cut short (a reload, a closed tab) can be taken back. */
export function noteRestorePaths(storage: KeyValueStorage, uris: readonly string[]): Promise<void> {
  return storage.setItem(RESTORE_JOURNAL_ENTRY, JSON.stringify({ uris }));
}

export function clearRestoreJournal(storage: KeyValueStorage): Promise<void> {
  return storage.removeItem(RESTORE_JOURNAL_ENTRY);
}

function journalPaths(text: string | null): string[] {
  if (text == null) return [];
  try {
    const value: unknown = JSON.parse(text);
    const uris = (value as { uris?: unknown }).uris;
    return Array.isArray(uris) ? uris.filter((uri): uri is string => typeof uri === 'string') : [];
  } catch {
    return [];
  }
}

export interface TakeBackInputs {
  storage: KeyValueStorage;
  files: BackupFiles;
  /** the category list as stored now; asked for only when there is a journal */
  list: () => Promise<readonly CategoryEntry[]> | readonly CategoryEntry[];
}

/**
 * Takes back what a restore left when it was cut short: each file it may have written that no record refers to
 * is removed, and the journal is cleared. Run while no restore runs (under the restore's own lock), as a journal
 * found then belongs to none that is still going. Resolves with what became of that restore, or null when there
 * was none.
 */
export async function takeBackCutShortRestore({
  storage,
  files,
  list,
}: TakeBackInputs): Promise<CutShortRestore | null> {
  const text = await storage.getItem(RESTORE_JOURNAL_ENTRY);
  if (text == null) return null;
  const referred = new Set<string>();
  for (const entry of await list()) for (const doc of entry.data) for (const uri of recordFiles(doc)) referred.add(uri);
  let kept = false;
  for (const uri of journalPaths(text)) {
    if (referred.has(uri)) kept = true;
    else if (await files.exists(uri)) await files.remove(uri);
  }
  await clearRestoreJournal(storage);
  return kept ? 'finished' : 'undone';
}

import type { AppStore } from '@/core/store/createAppStore';
import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import type { Platform } from '@/platform/Platform';
import type { BackupFiles } from '@/platform/BackupFiles';
import type { KeyValueStorage } from '@/platform/KeyValueStorage';
import { documentFiles, filesToDiscard, type DiscardRule } from './discardFiles';

/** How long a deleted document can still be brought back before its files go. */
export const UNDO_MS = 6000;
/** Where the files of deleted records wait, so an app closed during the undo time removes them at its next start. */
export const DISCARD_JOURNAL_ENTRY = 'tessarel:discard-journal';

interface Noted {
  uris: string[];
  at: number;
}

export interface DiscardDeps {
  storage: KeyValueStorage;
  files: Pick<BackupFiles, 'exists' | 'remove'>;
  rule: DiscardRule;
  /** the category list as stored at that moment (every tab's records) */
  list: () => readonly CategoryEntry[] | Promise<readonly CategoryEntry[]>;
  now?: () => number;
}

function parse(text: string | null): Noted[] {
  if (text == null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (n): n is Noted =>
        typeof n?.at === 'number' && Array.isArray(n.uris) && n.uris.every((u: unknown) => typeof u === 'string'),
    );
  } catch {
    return [];
  }
}

// one change of the journal at a time in this instance
let turn: Promise<unknown> = Promise.resolve();
function change(storage: KeyValueStorage, edit: (noted: Noted[]) => Noted[]): Promise<void> {
  const next = turn.then(async () => {
    const edited = edit(parse(await storage.getItem(DISCARD_JOURNAL_ENTRY)));
    if (edited.length === 0) await storage.removeItem(DISCARD_JOURNAL_ENTRY);
    else await storage.setItem(DISCARD_JOURNAL_ENTRY, JSON.stringify(edited));
  });
  turn = next.catch(() => undefined);
  return next;
}

/** Removes what of those files no record of the list as stored now refers to; resolves with what went. */
async function removeUnreferred(uris: string[], deps: DiscardDeps): Promise<string[]> {
  const loose = filesToDiscard(uris, await deps.list(), deps.rule);
  const removed: string[] = [];
  for (const uri of loose) {
    if (!(await deps.files.exists(uri))) continue;
    await deps.files.remove(uri);
    removed.push(uri);
  }
  return removed;
}

/** The files of the records gone, removed now (an update's replaced files); noted first, so a kill finishes later. */
export async function discardNow(gone: readonly DocumentEntry[], deps: DiscardDeps): Promise<string[]> {
  const uris = gone.flatMap(documentFiles);
  if (uris.length === 0) return [];
  const noted: Noted = { uris, at: (deps.now ?? Date.now)() };
  await change(deps.storage, (all) => [...all, noted]);
  const removed = await removeUnreferred(uris, deps);
  await change(deps.storage, (all) => all.filter((n) => n.at !== noted.at || n.uris.join() !== noted.uris.join()));
  return removed;
}

export interface PendingDiscard {
  /** Undo: the files stay. False when the undo time is over. */
  cancel(): Promise<boolean>;
  /** settles once the files went (or stayed) */
  settled: Promise<string[]>;
}

/**
 * The files of a deleted record, removed once the undo time is over, when no record refers to them then. Noted
 * in the journal at once, so an app closed meanwhile removes them at its next start.
 */
export function discardAfterUndo(gone: DocumentEntry, deps: DiscardDeps, undoMs = UNDO_MS): PendingDiscard {
  const uris = documentFiles(gone);
  const noted: Noted = { uris, at: (deps.now ?? Date.now)() };
  const same = (n: Noted) => n.at === noted.at && n.uris.join() === noted.uris.join();
  const journaled = change(deps.storage, (all) => [...all, noted]);
  let open = true;
  let finish: (removed: string[]) => void = () => undefined;
  const settled = new Promise<string[]>((resolve) => (finish = resolve));
  const timer = setTimeout(() => {
    open = false;
    void (async () => {
      await journaled.catch(() => undefined);
      const removed = await removeUnreferred(uris, deps);
      await change(deps.storage, (all) => all.filter((n) => !same(n)));
      return removed;
    })().then(finish, () => finish([]));
  }, undoMs);
  return {
    settled,
    async cancel() {
      if (!open) return false;
      open = false;
      clearTimeout(timer);
      await journaled.catch(() => undefined);
      await change(deps.storage, (all) => all.filter((n) => !same(n)));
      finish([]);
      return true;
    },
  };
}

/**
 * At start: the files of deletes whose undo time is over (an app closed during it) go now, those no record refers
 * to. A delete still in its undo time in another tab is left to that tab.
 */
export async function discardLeftFiles(deps: DiscardDeps, undoMs = UNDO_MS): Promise<string[]> {
  const now = (deps.now ?? Date.now)();
  const all = parse(await deps.storage.getItem(DISCARD_JOURNAL_ENTRY));
  const due = all.filter((n) => now - n.at > undoMs * 2 || n.at > now);
  if (due.length === 0) return [];
  const removed = await removeUnreferred(
    due.flatMap((n) => n.uris),
    deps,
  );
  await change(deps.storage, (left) =>
    left.filter((n) => !due.some((d) => d.at === n.at && d.uris.join() === n.uris.join())),
  );
  return removed;
}

/** What the app's own store and platform give the rules above. */
export function discardDepsFor(
  store: Pick<AppStore, 'getState' | 'stored'>,
  { keyValueStorage, backupFiles, appFolders }: Pick<Platform, 'keyValueStorage' | 'backupFiles' | 'appFolders'>,
): DiscardDeps {
  return {
    storage: keyValueStorage,
    files: backupFiles,
    rule: {
      folders: [backupFiles.documentsFolder, backupFiles.imagesFolder],
      fileKey: (uri) => appFolders.fileKey(uri),
    },
    list: async () => {
      // what another tab stored since this one read the state, its records too
      await store.stored.latest();
      return store.getState().itemData.data ?? [];
    },
  };
}

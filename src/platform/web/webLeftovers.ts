import { fileUri, folderAt, isNamed, pathSegments } from './opfs';
import { appFolderLeftovers, backupLeftovers } from './leftoverNames';
import { backupLockName, FILE_WRITES_LOCK, heldLockNames, withLock } from './webLocks';

// there in the browsers that have this file system; the DOM types here lack it
type ListableFolder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

/** The folder at that absolute path, null when there is none. */
async function existingFolder(path: string): Promise<FileSystemDirectoryHandle | null> {
  try {
    return await folderAt(pathSegments(fileUri(path)), false);
  } catch (error) {
    if (isNamed(error, 'NotFoundError')) return null;
    throw error;
  }
}

async function fileNames(folder: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const [name, handle] of (folder as ListableFolder).entries()) {
    if (handle.kind === 'file') names.push(name);
  }
  return names;
}

/** Removes the names; one that cannot go (a stream of some other page still has it open) stays for next time. */
async function removeAll(folder: FileSystemDirectoryHandle, path: string, names: string[]): Promise<string[]> {
  const removed: string[] = [];
  for (const name of names) {
    try {
      await folder.removeEntry(name);
      removed.push(fileUri(`${path}/${name}`));
    } catch (error) {
      if (isNamed(error, 'NotFoundError')) continue;
      if (!isNamed(error, 'NoModificationAllowedError')) throw error;
    }
  }
  return removed;
}

/**
 * Archives, and their swap files, left by a page closed or killed while writing or downloading one: those whose
 * lock no page holds. The names are listed before the locks are asked for, and a page takes an archive's lock
 * before it makes the file, so an archive listed here and being written is always seen held.
 */
export async function removeBackupLeftovers(path: string): Promise<string[]> {
  const folder = await existingFolder(path);
  if (!folder) return [];
  const names = await fileNames(folder);
  const held = await heldLockNames();
  // without locks no page can tell its own archive from a leftover
  if (held === null) return [];
  return removeAll(
    folder,
    path,
    backupLeftovers(names, (archive) => held.has(backupLockName(archive))),
  );
}

/**
 * Clears away what writes cut short left (a closed page, a killed browser): the temporary files and the
 * browser's swap files in the app's folders, and the leftover archives in the backup folder; nothing else. It
 * waits until no write of any page is under way, and holds off new ones meanwhile. Resolves with the URIs removed.
 */
export function removeLeftovers(appFolders: string[], backupFolder: string): Promise<string[]> {
  return withLock(FILE_WRITES_LOCK, 'exclusive', async () => {
    const removed: string[] = [];
    for (const path of appFolders) {
      const folder = await existingFolder(path);
      if (folder) removed.push(...(await removeAll(folder, path, appFolderLeftovers(await fileNames(folder)))));
    }
    removed.push(...(await removeBackupLeftovers(backupFolder)));
    return removed;
  });
}

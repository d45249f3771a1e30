import type { BackupFiles } from '../BackupFiles';
import { pathSegments, readFile, removeFile, writeFileAtomic } from './opfs';
import { DOCUMENTS_FOLDER, IMAGES_FOLDER } from './webAppFolders';

// one restore at a time across the tabs; the lock goes with a tab that is closed or reloaded
const RESTORE_LOCK = 'tessarel-restore';

/**
 * The handles of the folders asked about, found once: a restore asks whether thousands of paths in the same two
 * folders are free, and walking down from the root each time costs four times the look itself. A folder that is
 * not there yet is looked for again next time.
 */
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

function folderAt(names: string[]): Promise<FileSystemDirectoryHandle> {
  const key = names.join('/');
  let folder = folders.get(key);
  if (!folder) {
    folder = (async () => {
      let at = await navigator.storage.getDirectory();
      for (const name of names) at = await at.getDirectoryHandle(name);
      return at;
    })();
    folders.set(key, folder);
    folder.catch(() => folders.delete(key));
  }
  return folder;
}

async function exists(uri: string): Promise<boolean> {
  try {
    const segments = pathSegments(uri);
    await (await folderAt(segments.slice(0, -1))).getFileHandle(segments[segments.length - 1]);
    return true;
  } catch {
    return false;
  }
}

/** The app's PDFs and kept pictures in the Origin Private File System. */
export const webBackupFiles: BackupFiles = {
  read: readFile,
  write: writeFileAtomic,
  exists,
  remove: removeFile,
  exclusive<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return task();
    return locks.request(RESTORE_LOCK, signal ? { signal } : {}, () => task()) as Promise<T>;
  },
  documentsFolder: DOCUMENTS_FOLDER,
  imagesFolder: IMAGES_FOLDER,
};

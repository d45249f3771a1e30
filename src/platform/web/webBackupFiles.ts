import type { BackupFiles } from '../BackupFiles';
import { FileError } from '../FileError';
import { isNamed, pathSegments, removeFile, writeFileAtomic } from './opfs';
import { rememberStoredFile, storedFileOf } from './storedFileBytes';
import { DOCUMENTS_FOLDER, IMAGES_FOLDER } from './webAppFolders';
import { sumsInWorker } from './webBackupWork';
import { openedStoredBytes } from './webSeal';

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

/** The file's handle through the folders found before; a folder taken away since is looked for afresh once. */
async function fileHandle(uri: string): Promise<FileSystemFileHandle> {
  const segments = pathSegments(uri);
  const names = segments.slice(0, -1);
  const name = segments[segments.length - 1];
  try {
    return await (await folderAt(names)).getFileHandle(name);
  } catch (error) {
    if (!isNamed(error, 'NotFoundError')) throw error;
    folders.delete(names.join('/'));
    return (await folderAt(names)).getFileHandle(name);
  }
}

async function exists(uri: string): Promise<boolean> {
  try {
    await fileHandle(uri);
    return true;
  } catch {
    return false;
  }
}

/**
 * The file's plain bytes, read whole at once: a backup reads hundreds of files, and each trip to the storage
 * (a walk down from the root, a separate look at the first bytes for the seal) costs as much as a megabyte read.
 */
async function read(uri: string): Promise<Uint8Array> {
  let file: File;
  let bytes: Uint8Array;
  try {
    file = await (await fileHandle(uri)).getFile();
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    if (isNamed(error, 'NotFoundError')) throw new FileError('missing', `No such file: ${uri}`, { cause: error });
    throw error;
  }
  const opened = await openedStoredBytes(bytes);
  if (opened === bytes) rememberStoredFile(bytes, file);
  return opened;
}

/** The app's PDFs and kept pictures in the Origin Private File System. */
export const webBackupFiles: BackupFiles = {
  read,
  sums: (bytes) => sumsInWorker(bytes, storedFileOf(bytes)),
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

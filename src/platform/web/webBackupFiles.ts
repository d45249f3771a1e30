import type { BackupFiles } from '../BackupFiles';
import { fileExists, readFile, removeFile, writeFileAtomic } from './opfs';
import { DOCUMENTS_FOLDER, IMAGES_FOLDER } from './webAppFolders';

// one restore at a time across the tabs; the lock goes with a tab that is closed or reloaded
const RESTORE_LOCK = 'tessarel-restore';

/** The app's PDFs and kept pictures in the Origin Private File System. */
export const webBackupFiles: BackupFiles = {
  read: readFile,
  write: writeFileAtomic,
  exists: fileExists,
  remove: removeFile,
  exclusive<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return task();
    return locks.request(RESTORE_LOCK, signal ? { signal } : {}, () => task()) as Promise<T>;
  },
  documentsFolder: DOCUMENTS_FOLDER,
  imagesFolder: IMAGES_FOLDER,
};

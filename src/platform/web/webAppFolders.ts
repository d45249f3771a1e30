import type { AppFolders } from '../AppFolders';
import { fileExists } from './opfs';
import { removeLeftovers } from './webLeftovers';
import { pathLockName, tryHoldLock } from './webLocks';

/** Folders of the app's own files inside the Origin Private File System. */
export const DOCUMENTS_FOLDER = '/documents';
export const IMAGES_FOLDER = '/images';
/** Where an archive is written before it is downloaded; nothing else lives there. */
export const BACKUP_FOLDER = '/backups';

export const webAppFolders: AppFolders = {
  documentsDirectory: () => DOCUMENTS_FOLDER,
  fileKey: (uri) => uri,
  async claimPath(uri, { replacing = false } = {}) {
    const release = await tryHoldLock(pathLockName(uri));
    if (!release) return null;
    // looked at with the lock held: a save that held it before has put its file in place by now
    if (!replacing && (await fileExists(uri))) {
      release();
      return null;
    }
    return release;
  },
  removeUnfinishedWrites: () => removeLeftovers([DOCUMENTS_FOLDER, IMAGES_FOLDER], BACKUP_FOLDER),
};

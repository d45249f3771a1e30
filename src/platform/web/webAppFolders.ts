import type { AppFolders } from '../AppFolders';
import { removeUnfinishedWrites } from './opfs';

/** Folders of the app's own files inside the Origin Private File System. */
export const DOCUMENTS_FOLDER = '/documents';
export const IMAGES_FOLDER = '/images';

export const webAppFolders: AppFolders = {
  documentsDirectory: () => DOCUMENTS_FOLDER,
  fileKey: (uri) => uri,
  removeUnfinishedWrites: () => removeUnfinishedWrites([DOCUMENTS_FOLDER, IMAGES_FOLDER]),
};

import type { AppFolders } from '../AppFolders';

/** Folders of the app's own files inside the Origin Private File System. */
export const DOCUMENTS_FOLDER = '/documents';
export const IMAGES_FOLDER = '/images';

export const webAppFolders: AppFolders = {
  documentsDirectory: () => DOCUMENTS_FOLDER,
};

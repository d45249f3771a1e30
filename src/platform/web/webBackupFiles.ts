import type { BackupFiles } from '../BackupFiles';
import { fileExists, readFile, removeFile, writeFileAtomic } from './opfs';
import { DOCUMENTS_FOLDER, IMAGES_FOLDER } from './webAppFolders';

/** The app's PDFs and kept pictures in the Origin Private File System. */
export const webBackupFiles: BackupFiles = {
  read: readFile,
  write: writeFileAtomic,
  exists: fileExists,
  remove: removeFile,
  documentsFolder: DOCUMENTS_FOLDER,
  imagesFolder: IMAGES_FOLDER,
};

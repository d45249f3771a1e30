import { Directory, Paths } from 'expo-file-system';

import type { AppFolders } from '../AppFolders';
import { removeUnfinishedWrites } from './nativeFiles';
import { documentsPath } from './nativeStoredFile';
import { storedPath } from './storedPaths';

export { directoryPath } from './nativeStoredFile';

/** The documents' subfolder the picked images are kept in (the picker's storage path). */
export const IMAGES_FOLDER_NAME = 'images';

export const nativeAppFolders: AppFolders = {
  documentsDirectory: documentsPath,
  fileKey: (uri) => storedPath(uri, documentsPath()) ?? uri,
  removeUnfinishedWrites: async () =>
    removeUnfinishedWrites([Paths.document, new Directory(Paths.document, IMAGES_FOLDER_NAME)]),
};

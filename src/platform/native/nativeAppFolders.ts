import { Directory, Paths } from 'expo-file-system';

import type { AppFolders } from '../AppFolders';
import { sweepOpenedCopies } from './nativeCache';
import { removeUnfinishedWrites } from './nativeFiles';
import { documentsPath, storedFile } from './nativeStoredFile';
import { storedPath } from './storedPaths';

export { directoryPath } from './nativeStoredFile';

/** The documents' subfolder the picked images are kept in (the picker's storage path). */
export const IMAGES_FOLDER_NAME = 'images';

const fileKey = (uri: string) => storedPath(uri, documentsPath()) ?? uri;

// one app, one process: the files of the writes under way are known here
const claimed = new Set<string>();

export const nativeAppFolders: AppFolders = {
  documentsDirectory: documentsPath,
  fileKey,
  async claimPath(uri, { replacing = false } = {}) {
    const key = fileKey(uri);
    if (claimed.has(key) || (!replacing && storedFile(uri).exists)) return null;
    claimed.add(key);
    return () => claimed.delete(key);
  },
  async removeUnfinishedWrites() {
    // the plain copies of sealed files an earlier run handed on (the viewer's above all) go at every start
    sweepOpenedCopies();
    return removeUnfinishedWrites([Paths.document, new Directory(Paths.document, IMAGES_FOLDER_NAME)]);
  },
};

import { Directory, File, Paths } from 'expo-file-system';

import type { AppFolders } from '../AppFolders';
import { removeUnfinishedWrites } from './nativeFiles';

/** The documents' subfolder the picked images are kept in (the picker's storage path). */
export const IMAGES_FOLDER_NAME = 'images';

/** The absolute path of a file:// directory URI, decoded, without the trailing separator. */
export function directoryPath(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`Not a local directory: ${uri}`);
  const path = decodeURIComponent(uri.slice('file://'.length)).replace(/\/+$/, '');
  if (!path.startsWith('/')) throw new Error(`Not an absolute directory: ${uri}`);
  return path;
}

// one app, one process: the paths of the writes under way are known here
const claimed = new Set<string>();

export const nativeAppFolders: AppFolders = {
  documentsDirectory: () => directoryPath(Paths.document.uri),
  async claimPath(uri, { replacing = false } = {}) {
    if (claimed.has(uri) || (!replacing && new File(uri).exists)) return null;
    claimed.add(uri);
    return () => claimed.delete(uri);
  },
  removeUnfinishedWrites: async () =>
    removeUnfinishedWrites([Paths.document, new Directory(Paths.document, IMAGES_FOLDER_NAME)]),
};

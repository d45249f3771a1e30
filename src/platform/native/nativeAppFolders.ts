import { Directory, Paths } from 'expo-file-system';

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

export const nativeAppFolders: AppFolders = {
  documentsDirectory: () => directoryPath(Paths.document.uri),
  removeUnfinishedWrites: async () =>
    removeUnfinishedWrites([Paths.document, new Directory(Paths.document, IMAGES_FOLDER_NAME)]),
};

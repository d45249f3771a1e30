import { Paths } from 'expo-file-system';

import type { AppFolders } from '../AppFolders';

/** The absolute path of a file:// directory URI, decoded, without the trailing separator. */
export function directoryPath(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`Not a local directory: ${uri}`);
  const path = decodeURIComponent(uri.slice('file://'.length)).replace(/\/+$/, '');
  if (!path.startsWith('/')) throw new Error(`Not an absolute directory: ${uri}`);
  return path;
}

export const nativeAppFolders: AppFolders = {
  documentsDirectory: () => directoryPath(Paths.document.uri),
};

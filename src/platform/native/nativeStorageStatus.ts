import { Paths } from 'expo-file-system';

import type { StorageStatus } from '../StorageStatus';

/** On a phone the documents folder is the app's own: the system never clears it to make room. */
export const nativeStorageStatus: StorageStatus = {
  requestPersistence: async () => true,
  isPersisted: async () => true,
  async documentsBytes() {
    const size = Paths.document.size;
    if (size === null) throw new Error('The documents folder cannot be read');
    return size;
  },
};

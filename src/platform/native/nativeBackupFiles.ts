import type { BackupFiles } from '../BackupFiles';
import { IMAGES_FOLDER_NAME, nativeAppFolders } from './nativeAppFolders';
import { nativeFiles } from './nativeFiles';
import { storedDirectory, storedFile } from './nativeStoredFile';

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

const documentsFolder = () => nativeAppFolders.documentsDirectory();

/** The app's PDFs (in its documents) and kept pictures (in the images folder inside them). */
export const nativeBackupFiles: BackupFiles = {
  read: nativeFiles.readFile,
  async write(uri, bytes) {
    // a fresh phone has no images folder until a picture is picked
    storedDirectory(parentOf(uri)).create({ intermediates: true, idempotent: true });
    await nativeFiles.writeFileAtomic(uri, bytes);
  },
  async exists(uri) {
    return storedFile(uri).exists;
  },
  async remove(uri) {
    const file = storedFile(uri);
    if (file.exists) file.delete();
  },
  get documentsFolder() {
    return documentsFolder();
  },
  get imagesFolder() {
    return `${documentsFolder()}/${IMAGES_FOLDER_NAME}`;
  },
};

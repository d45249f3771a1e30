import type { BackupArchives, ByteSource } from '../BackupArchives';
import { FileError } from '../FileError';
import { chooseFile } from './fileChooser';
import { webAgeWork } from './webBackupWork';
import { downloadedSink, savedSink, savePicker } from './webBackupSink';

const ARCHIVE_TYPES = '.zip,.age,application/zip,application/x-zip-compressed';

/** The picked file, read a range at a time. */
export function blobSource(file: Blob, name: string): ByteSource {
  return {
    size: file.size,
    async read(offset, length) {
      try {
        return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
      } catch (error) {
        // the browser refuses a file changed or taken away since it was picked
        throw new FileError('missing', `The archive ${name} can no longer be read`, { cause: error });
      }
    },
  };
}

export const webBackupArchives: BackupArchives = {
  createBackupSink(fileName) {
    const picker = savePicker();
    return picker ? savedSink(picker, fileName) : downloadedSink(fileName);
  },
  async pickBackupArchive() {
    const file = await chooseFile(ARCHIVE_TYPES);
    return file ? blobSource(file, file.name) : null;
  },
  ageWork: webAgeWork,
};

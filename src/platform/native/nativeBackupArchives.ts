import { getDocumentAsync } from 'expo-document-picker';
import { File, FileMode } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { BackupArchives, ByteSink, ByteSource } from '../BackupArchives';
import { RUNNING_PLATFORM } from '../detection';
import { FileError } from '../FileError';
import { deleteQuietly, freshCacheFolder, safeFileName, UTI } from './nativeCache';
import { writeFailure } from './nativeFiles';

const ZIP = 'application/zip';
// what file apps and mail call a zip; some hand over any file as octet-stream
const ARCHIVE_TYPES = [ZIP, 'application/x-zip-compressed', 'application/octet-stream'];

/**
 * Whether the receiving app is done with a shared file once the share sheet has answered. On iOS it answers when
 * the sheet is dismissed and the chosen activity (Files, AirDrop, Mail, another app's extension) has finished or
 * was cancelled. On Android it answers when the chooser's activity returns, for a choice and a cancel alike, and
 * that tells nothing of the receiving app: every app that takes the file may read it through its content URI for
 * as long as the phone runs, and one that copies or sends in the background reads it after it has returned. There
 * the archive stays in the app's private cache until the next backup or the next start.
 */
const doneWhenSheetAnswers = () => RUNNING_PLATFORM === 'ios';

/**
 * The phones have no save dialog: the archive is written into the cache and, when whole, handed to the share sheet,
 * where the person sends it to Files, a drive or a mail. It goes as soon as nothing needs it: after an abort, when
 * the sheet fails, and once the receiving app is done with it; at every start whatever is left.
 */
export function createCacheSink(fileName: string): ByteSink {
  const file = new File(freshCacheFolder('backups'), safeFileName(fileName));
  file.create({ overwrite: true });
  const handle = file.open(FileMode.Truncate);
  let open = true;
  const closeHandle = () => {
    if (open) handle.close();
    open = false;
  };
  return {
    async write(chunk) {
      try {
        handle.writeBytes(chunk);
      } catch (error) {
        throw writeFailure(error, file.uri, chunk.length);
      }
    },
    async close() {
      closeHandle();
      // an encrypted backup is an age file: no app should take it for a zip
      const mimeType = fileName.endsWith('.age') ? 'application/octet-stream' : ZIP;
      try {
        await shareAsync(file.uri, { mimeType, UTI: UTI[mimeType], dialogTitle: fileName });
      } catch (error) {
        // no app was handed it
        deleteQuietly(file);
        throw error;
      }
      if (doneWhenSheetAnswers()) deleteQuietly(file);
    },
    async abort() {
      try {
        closeHandle();
      } finally {
        deleteQuietly(file);
      }
    },
  };
}

/** The picked archive, read a range at a time through a handle of its own. */
export function fileSource(file: File): ByteSource {
  if (!file.exists) throw new FileError('missing', `No such file: ${file.uri}`);
  return {
    size: file.size,
    async read(offset, length) {
      if (!file.exists) throw new FileError('missing', `The archive ${file.name} can no longer be read`);
      const handle = file.open(FileMode.ReadOnly);
      try {
        handle.offset = offset;
        return handle.readBytes(length);
      } finally {
        handle.close();
      }
    },
  };
}

export const nativeBackupArchives: BackupArchives = {
  async createBackupSink(fileName) {
    try {
      return createCacheSink(fileName);
    } catch (error) {
      throw writeFailure(error, fileName, 0);
    }
  },
  async pickBackupArchive() {
    // the picker's copy in the cache can be read at once; the original may sit behind a provider
    const result = await getDocumentAsync({ type: ARCHIVE_TYPES, copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? fileSource(new File(asset.uri)) : null;
  },
};

import { getDocumentAsync } from 'expo-document-picker';
import { File, FileMode } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { BackupArchives, ByteSink, ByteSource } from '../BackupArchives';
import { FileError } from '../FileError';
import { deleteQuietly, freshCacheFolder, safeFileName, UTI } from './nativeCache';
import { writeFailure } from './nativeFiles';

const ZIP = 'application/zip';
// what file apps and mail call a zip; some hand over any file as octet-stream
const ARCHIVE_TYPES = [ZIP, 'application/x-zip-compressed', 'application/octet-stream'];

/**
 * The phones have no save dialog: the archive is written into the cache and, when whole, handed to the share sheet,
 * where the person sends it to Files, a drive or a mail. An abort deletes it.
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
      await shareAsync(file.uri, { mimeType, UTI: UTI[mimeType], dialogTitle: fileName });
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

import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { FileError } from '../FileError';
import type { FileShareOutcome } from '../ShareSheet';
import { dropFolder, freshCacheFolder, OPENED_FOLDERS, openedCopy, safeFileName, UTI } from './nativeCache';
import { isSealedFile, storedBytes, writeFailure } from './nativeFiles';
import { openedBytes } from './nativeSeal';
import { storedFile } from './nativeStoredFile';

/** A plain copy under the name given: opened when sealed, else the file copied as it is. */
async function copyToShare(uri: string, fileName: string): Promise<{ copy: File; opened: boolean }> {
  const source = storedFile(uri);
  if (!source.exists) throw new FileError('missing', `No such file: ${uri}`);
  try {
    if (isSealedFile(uri)) {
      const plain = await openedBytes(await storedBytes(uri));
      return { copy: openedCopy(OPENED_FOLDERS.sharing, fileName, plain), opened: true };
    }
    const copy = new File(freshCacheFolder(OPENED_FOLDERS.sharing), safeFileName(fileName));
    source.copySync(copy);
    return { copy, opened: false };
  } catch (error) {
    throw writeFailure(error, uri, source.size);
  }
}

/**
 * The share sheet with a copy of the file under the name given (the receiving app shows the file's own name, and
 * the app's files carry the day they were made in theirs). A file that is gone fails with FileError 'missing'.
 * The plain copy of a sealed file goes once the sheet is done (both systems answer then), or at the next start.
 */
export async function shareFile(uri: string, fileName: string, mimeType: string): Promise<FileShareOutcome> {
  const { copy, opened } = await copyToShare(uri, fileName);
  try {
    await shareAsync(copy.uri, { mimeType, UTI: UTI[mimeType], dialogTitle: fileName });
  } finally {
    if (opened) dropFolder(OPENED_FOLDERS.sharing);
  }
  return 'shared';
}

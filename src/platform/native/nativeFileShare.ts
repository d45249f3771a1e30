import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { FileError } from '../FileError';
import type { FileShareOutcome } from '../ShareSheet';
import { freshCacheFolder, safeFileName, UTI } from './nativeCache';
import { writeFailure } from './nativeFiles';
import { storedFile } from './nativeStoredFile';

/**
 * The share sheet with a copy of the file under the name given (the receiving app shows the file's own name, and
 * the app's files carry the day they were made in theirs). A file that is gone fails with FileError 'missing'.
 */
export async function shareFile(uri: string, fileName: string, mimeType: string): Promise<FileShareOutcome> {
  const source = storedFile(uri);
  if (!source.exists) throw new FileError('missing', `No such file: ${uri}`);
  const copy = new File(freshCacheFolder('shared'), safeFileName(fileName));
  try {
    source.copySync(copy);
  } catch (error) {
    throw writeFailure(error, copy.uri, source.size);
  }
  await shareAsync(copy.uri, { mimeType, UTI: UTI[mimeType], dialogTitle: fileName });
  return 'shared';
}

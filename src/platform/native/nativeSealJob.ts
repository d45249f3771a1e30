import { Directory, File, Paths } from 'expo-file-system';

import { claimedForSealing } from '../seal/pathClaim';
import type { SealConverter } from '../seal/sealRunner';
import { isTemporaryName } from '../temporaryFiles';
import { IMAGES_FOLDER_NAME, nativeAppFolders } from './nativeAppFolders';
import { removeUnfinishedWrites, storedBytes, writeKept } from './nativeFiles';
import type { NativeKeyValueStorage } from './nativeKeyValueStorage';
import { isSealedBytes, openedBytes } from './nativeSeal';
import { directoryPath } from './nativeStoredFile';

/** The folders of the app's own files: the PDFs in the documents folder, the kept pictures in its images folder. */
export const sealedFolders = () => [Paths.document, new Directory(Paths.document, IMAGES_FOLDER_NAME)];

/** The files of a folder as records name them (a raw path), without the temporaries of writes under way. */
function filesIn(folder: Directory): string[] {
  if (!folder.exists) return [];
  const base = `file://${directoryPath(folder.uri)}`;
  return folder
    .list()
    .filter((entry): entry is File => entry instanceof File && !isTemporaryName(entry.name))
    .map((file) => `${base}/${file.name}`);
}

/**
 * Seals (or opens) every document, kept picture and saved value that is not yet so, each file through a
 * temporary moved into place, the saved values last. Run again after a kill, it takes up what is left: a file
 * already done is only looked at. `afterKill` first clears what the cut-short run left (an old file moved aside
 * goes back to its place, so it is converted too); nothing of this run writes before the key is there.
 */
export function createNativeSealJob(storage: NativeKeyValueStorage): SealConverter & {
  resume(sealed: boolean, progress: (done: number, total: number) => void): Promise<void>;
} {
  const convert = async (sealed: boolean, progress: (done: number, total: number) => void) => {
    const files = sealedFolders().flatMap(filesIn);
    const total = files.length + 1;
    progress(0, total);
    for (const [index, uri] of files.entries()) {
      const release = await claimedForSealing(nativeAppFolders.claimPath, uri);
      try {
        let stored: Uint8Array | null;
        try {
          stored = await storedBytes(uri);
        } catch {
          // gone meanwhile (a delete whose undo time ran out)
          stored = null;
        }
        // a file removed after this read stays gone: writeKept puts nothing where no file is
        if (stored && isSealedBytes(stored) !== sealed) await writeKept(uri, await openedBytes(stored), sealed);
      } finally {
        release();
      }
      progress(index + 1, total);
    }
    await storage.reseal(sealed);
    progress(total, total);
  };
  return {
    convert,
    async resume(sealed, progress) {
      removeUnfinishedWrites(sealedFolders());
      await convert(sealed, progress);
    },
  };
}

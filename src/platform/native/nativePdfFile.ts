import { File, FileMode } from 'expo-file-system';

import { createPdfWriter, fflateCodec, type PdfStorage } from '../pdf';
import { nativeAppFolders } from './nativeAppFolders';
import { nativeFiles, nativeTranscodeToPng, writeWholeWith } from './nativeFiles';
import { keptParts } from './nativeSeal';

/** The file goes down part by part through one handle, then takes its place whole, as every write here does. */
export const nativePdfStorage: PdfStorage = {
  async readPicture(uri) {
    const bytes = await nativeFiles.readFile(uri);
    return { bytes, slice: (start, end) => bytes.subarray(start, end) };
  },
  async writeParts(uri, plainParts) {
    // sealed a chunk at a time while the lock seals
    const parts = await keptParts(plainParts as Uint8Array[]);
    const size = parts.reduce((sum, part) => sum + part.length, 0);
    writeWholeWith(uri, size, (part: File) => {
      part.create({ overwrite: true });
      const handle = part.open(FileMode.Truncate);
      try {
        for (const bytes of parts) handle.writeBytes(bytes);
      } finally {
        handle.close();
      }
    });
  },
};

export const nativePdfWriterNow = createPdfWriter({
  storage: nativePdfStorage,
  folders: nativeAppFolders,
  codec: fflateCodec(nativeTranscodeToPng),
});

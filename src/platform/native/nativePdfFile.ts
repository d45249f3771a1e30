import { File, FileMode } from 'expo-file-system';

import { createPdfWriter, fflateCodec, type PdfStorage } from '../pdf';
import { nativeAppFolders } from './nativeAppFolders';
import { nativeFiles, nativeTranscodeToPng, writeWholeWith } from './nativeFiles';

/** The file goes down part by part through one handle, then takes its place whole, as every write here does. */
export const nativePdfStorage: PdfStorage = {
  async readPicture(uri) {
    const bytes = await nativeFiles.readFile(uri);
    return { bytes, slice: (start, end) => bytes.subarray(start, end) };
  },
  async writeParts(uri, parts) {
    const size = parts.reduce((sum, part) => sum + (part as Uint8Array).length, 0);
    writeWholeWith(uri, size, (part: File) => {
      part.create({ overwrite: true });
      const handle = part.open(FileMode.Truncate);
      try {
        for (const bytes of parts as Uint8Array[]) handle.writeBytes(bytes);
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

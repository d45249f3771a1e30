import { createPdfWriter, type PdfStorage } from '../pdf/createPdfWriter';
import { sniffImageKind } from '../pdf/imageKind';
import { looksSealed } from '../seal/sealFormat';
import { letGo } from './letGo';
import { readStoredBlob, writeFileAtomic } from './opfs';
import { pngPicture } from './pngOutline';
import { webAppFolders } from './webAppFolders';
import { webPictureCodec } from './webPictureCodec';
import { openedBytes } from './webSeal';

/**
 * Pictures are read once to be checked. A plain one goes into the file as slices of the stored file, and the PDF is
 * a Blob of parts that the file system writes out, never one buffer of the whole; of a plain PNG only its outline
 * is read (its pixel data is most of it). A sealed one is opened once and its bytes are the parts, sealed again
 * chunk by chunk as a worker writes them: no copy of the whole PDF is made.
 */
export const webPdfStorage: PdfStorage = {
  async readPicture(uri) {
    const file = await readStoredBlob(uri);
    const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
    if (looksSealed(head)) {
      const bytes = await openedBytes(file);
      return { bytes, slice: (start, end) => bytes.subarray(start, end) };
    }
    if (sniffImageKind(head) === 'png') return pngPicture(file);
    const bytes = new Uint8Array(await file.arrayBuffer());
    return {
      bytes,
      slice: (start, end) => file.slice(start, end),
      release: () => letGo(bytes.buffer),
    };
  },
  async writeParts(uri, parts) {
    await writeFileAtomic(uri, parts);
  },
};

export const webPdfWriterNow = createPdfWriter({
  storage: webPdfStorage,
  folders: webAppFolders,
  codec: webPictureCodec,
});

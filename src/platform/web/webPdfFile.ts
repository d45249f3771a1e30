import { createPdfWriter, type PdfStorage } from '../pdf/createPdfWriter';
import { readFileBlob, writeFileAtomic } from './opfs';
import { webAppFolders } from './webAppFolders';
import { webPictureCodec } from './webPictureCodec';

/**
 * Pictures are read once to be checked, and go into the file as slices of the stored files: the PDF is a Blob of
 * parts that the file system writes out, never one buffer of the whole, and no picture's bytes are held meanwhile.
 */
export const webPdfStorage: PdfStorage = {
  async readPicture(uri) {
    const file = await readFileBlob(uri);
    const bytes = new Uint8Array(await file.arrayBuffer());
    return {
      bytes,
      slice: (start, end) => file.slice(start, end),
      // moved into an empty buffer, the bytes' memory is given back now rather than at some later collection
      release: () => void (bytes.buffer as ArrayBuffer & { transfer?(length: number): ArrayBuffer }).transfer?.(0),
    };
  },
  async writeParts(uri, parts) {
    await writeFileAtomic(uri, new Blob(parts as BlobPart[], { type: 'application/pdf' }));
  },
};

export const webPdfWriterNow = createPdfWriter({
  storage: webPdfStorage,
  folders: webAppFolders,
  codec: webPictureCodec,
});

import { createPdfWriter, type PdfStorage } from '../pdf/createPdfWriter';
import { readStoredBlob, writeFileAtomic } from './opfs';
import { contentBuffers, letGo } from './sealedContent';
import { webAppFolders } from './webAppFolders';
import { webPictureCodec } from './webPictureCodec';
import { isSealedBlob, openedBytes } from './webSeal';

// the opened bytes of sealed pictures: only the save that opened them holds them, so its write may move them away
const openedHere = new WeakSet<ArrayBuffer>();

/**
 * Pictures are read once to be checked. A plain one goes into the file as slices of the stored file, and the PDF is
 * a Blob of parts that the file system writes out, never one buffer of the whole. A sealed one is opened once and
 * its bytes are the parts, handed to the seal worker that writes the file: no copy of the whole PDF is made.
 */
export const webPdfStorage: PdfStorage = {
  async readPicture(uri) {
    const file = await readStoredBlob(uri);
    if (await isSealedBlob(file)) {
      const bytes = await openedBytes(file);
      openedHere.add(bytes.buffer as ArrayBuffer);
      return { bytes, slice: (start, end) => bytes.subarray(start, end) };
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    return {
      bytes,
      slice: (start, end) => file.slice(start, end),
      release: () => letGo(bytes.buffer as ArrayBuffer),
    };
  },
  async writeParts(uri, parts) {
    await writeFileAtomic(uri, parts, undefined, contentBuffers(parts).filter((buffer) => openedHere.has(buffer)));
  },
};

export const webPdfWriterNow = createPdfWriter({
  storage: webPdfStorage,
  folders: webAppFolders,
  codec: webPictureCodec,
});

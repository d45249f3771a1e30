import { createPdfWriter, type PdfStorage } from '../pdf/createPdfWriter';
import { readStoredBlob, writeFileAtomic } from './opfs';
import { webAppFolders } from './webAppFolders';
import { webPictureCodec } from './webPictureCodec';
import { isSealedBlob, openedBytes } from './webSeal';

/**
 * Gives the buffer's memory back now rather than at some later collection: handed to a channel that is closed at
 * once, its message and the bytes in it are dropped (Chromium keeps them after `transfer(0)` or a structured
 * clone's transfer until a collection; measured).
 */
function letGo(buffer: ArrayBuffer) {
  const channel = new MessageChannel();
  channel.port1.postMessage(buffer, [buffer]);
  channel.port1.close();
  channel.port2.close();
}

/**
 * Pictures are read once to be checked. A plain one goes into the file as slices of the stored file, and the PDF is
 * a Blob of parts that the file system writes out, never one buffer of the whole. A sealed one is opened once and
 * its bytes are the parts, sealed again chunk by chunk as they are written: no copy of the whole PDF is made.
 */
export const webPdfStorage: PdfStorage = {
  async readPicture(uri) {
    const file = await readStoredBlob(uri);
    if (await isSealedBlob(file)) {
      const bytes = await openedBytes(file);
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
    await writeFileAtomic(uri, parts);
  },
};

export const webPdfWriterNow = createPdfWriter({
  storage: webPdfStorage,
  folders: webAppFolders,
  codec: webPictureCodec,
});

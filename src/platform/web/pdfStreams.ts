import { letGo } from './letGo';

// The picture worker's compression streams, each buffer let go of once used: the streams copy what they are given
// and what they give is copied on, so no garbage of a picture's size piles up in the worker before a collection.

// compressed data is read and gathered this much at a time (a PNG's IDAT chunks are often 8 or 32 KB)
export const READ_BYTES = 1 << 18;

/** Parts (a PNG's IDAT data, in order) through the browser's inflater, each piece handed to `take` as it comes. */
export async function inflatePieces(parts: Blob[], take: (piece: Uint8Array) => Promise<void> | void) {
  const stream = new DecompressionStream('deflate');
  const writer = stream.writable.getWriter();
  const feed = (async () => {
    for (let from = 0; from < parts.length;) {
      let to = from + 1;
      for (let size = parts[from].size; to < parts.length && size + parts[to].size <= READ_BYTES; to++) {
        size += parts[to].size;
      }
      const buffer = await new Blob(parts.slice(from, to)).arrayBuffer();
      await writer.write(new Uint8Array(buffer));
      letGo(buffer);
      from = to;
    }
    await writer.close();
  })();
  const reader = stream.readable.getReader();
  const drain = (async () => {
    for (;;) {
      const next = await reader.read();
      if (next.done) break;
      await take(next.value);
      if (next.value.byteLength === next.value.buffer.byteLength) letGo(next.value.buffer);
    }
  })();
  // a failure on either side ends both
  await Promise.all([feed, drain]).catch(async (error: unknown) => {
    await Promise.allSettled([writer.abort(error), reader.cancel(error)]);
    throw error;
  });
}

/**
 * A deflater whose output is gathered into a Blob: its pieces are put into Blobs of about READ_BYTES as they come
 * and let go of, so the worker holds only that much of it at a time.
 */
export function deflater() {
  const stream = new CompressionStream('deflate');
  const reader = stream.readable.getReader();
  const result = (async () => {
    const blobs: Blob[] = [];
    let pieces: Uint8Array[] = [];
    let held = 0;
    const gather = () => {
      blobs.push(new Blob(pieces as BlobPart[]));
      for (const piece of pieces) if (piece.byteLength === piece.buffer.byteLength) letGo(piece.buffer);
      pieces = [];
      held = 0;
    };
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      pieces.push(next.value);
      held += next.value.length;
      if (held >= READ_BYTES) gather();
    }
    gather();
    return new Blob(blobs);
  })();
  return { writer: stream.writable.getWriter(), result };
}


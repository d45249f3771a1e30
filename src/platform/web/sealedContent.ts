import { bytesSource, type SealSource } from '../seal/sealFormat';

/** What a file is written from: bytes, a Blob, or parts in order (a PDF's objects and its pictures' bytes). */
export type FileContent = Uint8Array | Blob | readonly (Uint8Array | Blob)[];

/**
 * Gives the buffer's memory back now rather than at some later collection: handed to a channel that is closed at
 * once, its message and the bytes in it are dropped (Chromium keeps them after `transfer(0)` or a structured
 * clone's transfer until a collection; measured).
 */
export function letGo(buffer: ArrayBuffer): void {
  if (buffer.byteLength === 0) return;
  const channel = new MessageChannel();
  channel.port1.postMessage(buffer, [buffer]);
  channel.port1.close();
  channel.port2.close();
}

export function blobSource(blob: Blob): SealSource {
  return { size: blob.size, read: async (start, end) => new Uint8Array(await blob.slice(start, end).arrayBuffer()) };
}

const partSize = (part: Uint8Array | Blob) => (part instanceof Blob ? part.size : part.length);

/** Parts read as one source, without joining them first. */
function partsSource(parts: readonly (Uint8Array | Blob)[]): SealSource {
  const ends: number[] = [];
  let size = 0;
  for (const part of parts) ends.push((size += partSize(part)));
  return {
    size,
    async read(start, end) {
      let i = 0;
      while (i < parts.length && ends[i] <= start) i++;
      const first = parts[i];
      const from = ends[i] - (first ? partSize(first) : 0);
      // the usual case for a PDF's pictures: the range lies inside one part held in memory
      if (first instanceof Uint8Array && end <= ends[i]) return first.subarray(start - from, end - from);
      const out = new Uint8Array(end - start);
      for (let at = start; at < end; i++) {
        const part = parts[i];
        const partStart = ends[i] - partSize(part);
        const to = Math.min(end, ends[i]);
        const piece =
          part instanceof Blob
            ? new Uint8Array(await part.slice(at - partStart, to - partStart).arrayBuffer())
            : part.subarray(at - partStart, to - partStart);
        out.set(piece, at - start);
        at = to;
      }
      return out;
    },
  };
}

export function contentSource(content: FileContent): SealSource {
  if (content instanceof Blob) return blobSource(content);
  if (content instanceof Uint8Array) return bytesSource(content);
  return partsSource(content);
}

/** The buffers the content's bytes lie in, each once. */
export function contentBuffers(content: FileContent): ArrayBuffer[] {
  const parts = Array.isArray(content) ? content : [content];
  const buffers = new Set<ArrayBuffer>();
  for (const part of parts) if (part instanceof Uint8Array) buffers.add(part.buffer as ArrayBuffer);
  return [...buffers];
}

const BATCH_BYTES = 2 * 2 ** 20;

/**
 * Pieces gathered into writes of about BATCH_BYTES through one buffer: each write is a round trip to the browser's
 * file system, and it has taken the bytes once it resolves, so the buffer is filled again after. `done` is told
 * of each piece once it has been taken.
 */
export function batchedWrites(
  write: (bytes: Uint8Array) => Promise<void> | void,
  done: (piece: Uint8Array) => void = () => undefined,
) {
  let buffer: Uint8Array | null = null;
  let held = 0;
  const flush = async () => {
    if (!buffer || held === 0) return;
    const bytes = buffer.subarray(0, held);
    held = 0;
    await write(bytes);
  };
  return {
    async write(piece: Uint8Array) {
      if (piece.length >= BATCH_BYTES) {
        await flush();
        await write(piece);
      } else {
        buffer ??= new Uint8Array(BATCH_BYTES);
        if (held + piece.length > BATCH_BYTES) await flush();
        buffer.set(piece, held);
        held += piece.length;
      }
      done(piece);
    },
    end: flush,
  };
}

/**
 * A sealed file: a short header, then the bytes in chunks, each its own AES-GCM message.
 *
 *   header  "\x89TSL" | version 1 | log2 of the chunk size | 7 random bytes, this file's nonce prefix
 *   chunk   ciphertext of up to one chunk of plain bytes, with its 16-byte tag
 *
 * Chunk i is sealed under the nonce prefix | i (4 bytes, big-endian) | 1 for the last chunk, else 0, with the header
 * as additional data. So a flipped byte, a wrong key, chunks swapped, and a file cut at any point (even between
 * two chunks: the chunk it ends on was not sealed as the last) are refused, and memory holds a few chunks.
 * The header names the chunk size, so files written with another size (1 MiB before) open as they are.
 */

export const SEAL_MAGIC = [0x89, 0x54, 0x53, 0x4c] as const;
export const SEAL_VERSION = 1;
export const HEADER_BYTES = 13;
export const TAG_BYTES = 16;
const PREFIX_BYTES = 7;
// 512 KiB: Chromium's WebCrypto takes about 2.5 times as long per byte on 1 MiB messages as on this size
export const DEFAULT_CHUNK_LOG2 = 19;
const MIN_CHUNK_LOG2 = 10;
const MAX_CHUNK_LOG2 = 24;
// chunks sealed or opened at once: the cipher works on them while the one before is read or handed on
const AHEAD = 4;

/** AES-GCM with the data key: `encrypt` gives the ciphertext with its tag; `decrypt` throws on any mismatch. */
export interface SealCipher {
  encrypt(iv: Uint8Array, plain: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
  decrypt(iv: Uint8Array, sealed: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
}

/** Bytes that can be read a range at a time: a Blob, a file, or bytes in memory. */
export interface SealSource {
  size: number;
  read(start: number, end: number): Promise<Uint8Array>;
}

/** A sealed file that cannot be opened as it is: cut, changed, or sealed under another key. */
export class SealError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SealError';
  }
}

export function bytesSource(bytes: Uint8Array): SealSource {
  return { size: bytes.length, read: async (start, end) => bytes.subarray(start, end) };
}

export function looksSealed(start: Uint8Array): boolean {
  return start.length >= SEAL_MAGIC.length && SEAL_MAGIC.every((byte, i) => start[i] === byte);
}

function chunkIv(header: Uint8Array, index: number, last: boolean): Uint8Array {
  const iv = new Uint8Array(12);
  iv.set(header.subarray(HEADER_BYTES - PREFIX_BYTES, HEADER_BYTES), 0);
  new DataView(iv.buffer).setUint32(PREFIX_BYTES, index);
  iv[11] = last ? 1 : 0;
  return iv;
}

export function newHeader(random: (n: number) => Uint8Array, chunkLog2 = DEFAULT_CHUNK_LOG2): Uint8Array {
  const header = new Uint8Array(HEADER_BYTES);
  header.set(SEAL_MAGIC, 0);
  header[4] = SEAL_VERSION;
  header[5] = chunkLog2;
  header.set(random(PREFIX_BYTES), HEADER_BYTES - PREFIX_BYTES);
  return header;
}

/** The size of `plainSize` bytes sealed under `header`: the header, then each chunk with its tag. */
export function sealedSize(header: Uint8Array, plainSize: number): number {
  return HEADER_BYTES + plainSize + Math.max(1, Math.ceil(plainSize / 2 ** header[5])) * TAG_BYTES;
}

/**
 * Seals the source chunk by chunk, handing each piece (the header first) to `out` in order. A few chunks are read
 * and sealed ahead while one is handed on, so about AHEAD chunks are held at most.
 */
export async function seal(
  cipher: SealCipher,
  source: SealSource,
  out: (piece: Uint8Array) => Promise<void> | void,
  header: Uint8Array,
): Promise<void> {
  const chunk = 2 ** header[5];
  await out(header);
  const count = Math.max(1, Math.ceil(source.size / chunk));
  if (count > 0xffffffff) throw new SealError('too large to seal');
  const sealed = inOrder(count, async (i) => {
    const plain = await source.read(i * chunk, Math.min(source.size, (i + 1) * chunk));
    return cipher.encrypt(chunkIv(header, i, i === count - 1), plain, header);
  });
  for (let i = 0; i < count; i++) await out(await sealed.next());
}

/** `work(i)` for 0 … count - 1, up to AHEAD at once, taken in order; a failure is met when its turn comes. */
function inOrder(count: number, work: (i: number) => Promise<Uint8Array>) {
  const begun: Promise<Uint8Array>[] = [];
  let started = 0;
  const start = () => {
    if (started >= count) return;
    const job = work(started++);
    // one that fails ahead of its turn must not count as unhandled; its turn still sees the failure
    job.catch(() => undefined);
    begun.push(job);
  };
  for (let i = 0; i < AHEAD; i++) start();
  return {
    next(): Promise<Uint8Array> {
      const job = begun.shift();
      if (!job) throw new Error('nothing left to take');
      start();
      return job;
    },
  };
}

function readHeader(header: Uint8Array): number {
  if (header.length < HEADER_BYTES || !looksSealed(header)) throw new SealError('not a sealed file');
  if (header[4] !== SEAL_VERSION) throw new SealError(`sealed with an unknown version ${header[4]}`);
  const log2 = header[5];
  if (log2 < MIN_CHUNK_LOG2 || log2 > MAX_CHUNK_LOG2) throw new SealError('sealed with an unknown chunk size');
  return 2 ** log2;
}

/**
 * Opens a sealed source, handing each chunk's plain bytes to `out` only once that chunk is proven whole. A caller
 * that must not show part of a file keeps the pieces until this resolves: it rejects on any fault.
 */
export async function unseal(
  cipher: SealCipher,
  source: SealSource,
  out: (plain: Uint8Array) => Promise<void> | void,
): Promise<void> {
  const header = (await source.read(0, HEADER_BYTES)).slice();
  const sealedChunk = readHeader(header) + TAG_BYTES;
  const body = source.size - HEADER_BYTES;
  const count = Math.ceil(body / sealedChunk);
  if (count === 0) throw new SealError('cut short: no chunk');
  const opened = inOrder(count, async (i) => {
    const start = HEADER_BYTES + i * sealedChunk;
    const piece = await source.read(start, Math.min(source.size, start + sealedChunk));
    if (piece.length < TAG_BYTES) throw new SealError('cut short inside a chunk');
    try {
      return await cipher.decrypt(chunkIv(header, i, i === count - 1), piece, header);
    } catch (error) {
      throw new SealError('cut, changed or sealed under another key', { cause: error });
    }
  });
  for (let i = 0; i < count; i++) await out(await opened.next());
}

/** The whole of a sealed source in memory, in one buffer of its plain size; `spent` is told of each piece copied in. */
export async function unsealAll(
  cipher: SealCipher,
  source: SealSource,
  spent: (plain: Uint8Array) => void = () => undefined,
): Promise<Uint8Array> {
  const sealedChunk = readHeader(await source.read(0, HEADER_BYTES)) + TAG_BYTES;
  const body = Math.max(0, source.size - HEADER_BYTES);
  const whole = new Uint8Array(Math.max(0, body - Math.ceil(body / sealedChunk) * TAG_BYTES));
  let at = 0;
  await unseal(cipher, source, (plain) => {
    whole.set(plain, at);
    at += plain.length;
    spent(plain);
  });
  return whole;
}

export async function sealAll(cipher: SealCipher, bytes: Uint8Array, header: Uint8Array): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  await seal(cipher, bytesSource(bytes), (piece) => void pieces.push(piece), header);
  return joined(pieces);
}

export function joined(pieces: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}

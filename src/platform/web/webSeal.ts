import {
  bytesSource,
  joined,
  looksSealed,
  newHeader,
  seal,
  sealedSize,
  unseal,
  unsealAll,
  SEAL_MAGIC,
  type SealSource,
} from '../seal/sealFormat';
import { isSealedText, sealedOfText, textOfSealed } from '../seal/sealedText';
import { webCryptoCipher } from '../seal/webCryptoCipher';
import { letGo } from './letGo';
import { fileInWorker, workerCipher } from './sealWorkers';

/**
 * The data key of this page, held in memory from the unlock on; every read and write of the app's files and saved
 * values passes here. Whether a write is sealed follows the lock as stored (on, and not being turned off), not
 * the key: a tab still locked waits for its unlock before it writes, rather than write in the clear.
 */
let dataKey: CryptoKey | null = null;
let waiting: ((key: CryptoKey) => void)[] = [];
let sealRule: () => boolean = () => false;

const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));

export function sealWhen(rule: () => boolean): void {
  sealRule = rule;
}

export function takeDataKey(key: CryptoKey): void {
  dataKey = key;
  const woken = waiting;
  waiting = [];
  woken.forEach((wake) => wake(key));
}

export function sealsWrites(): boolean {
  return sealRule();
}

export function forgetDataKey(): void {
  dataKey = null;
}

export const hasDataKey = () => dataKey !== null;

/** At once, unless writes are sealed and this page has no key yet: then at the unlock. */
export function whenKeyNeededIsThere(): Promise<void> {
  return sealsWrites() && !dataKey ? keyNow().then(() => undefined) : Promise.resolve();
}

// A sealed thing read before the unlock waits for it: the saved state is read at start, behind the lock screen.
function keyNow(): Promise<CryptoKey> {
  if (dataKey) return Promise.resolve(dataKey);
  return new Promise((wake) => waiting.push(wake));
}

const WHOLE_READ_BYTES = 16 * 2 ** 20;

function blobSource(blob: Blob): SealSource {
  return { size: blob.size, read: async (start, end) => new Uint8Array(await blob.slice(start, end).arrayBuffer()) };
}

export async function isSealedBlob(blob: Blob): Promise<boolean> {
  return looksSealed(new Uint8Array(await blob.slice(0, SEAL_MAGIC.length).arrayBuffer()));
}

// each opened chunk is copied into the whole and its own memory given back at once
const copiedIn = (plain: Uint8Array) => letGo(plain.buffer as ArrayBuffer);

/** The plain bytes of a file read whole (sealed or not), so a whole read takes one trip to the storage. */
export async function openedStoredBytes(bytes: Uint8Array): Promise<Uint8Array> {
  if (!looksSealed(bytes)) return bytes;
  return unsealAll(workerCipher(await keyNow()), bytesSource(bytes), copiedIn);
}

/** The plain bytes of a stored file, proven whole before any is given; a plain file's as they are. */
export async function openedBytes(file: Blob): Promise<Uint8Array> {
  // a file of usual size is read in one go (one round trip to the storage); a larger one a chunk at a time
  if (file.size <= WHOLE_READ_BYTES) {
    const stored = new Uint8Array(await file.arrayBuffer());
    const plain = await openedStoredBytes(stored);
    // the sealed bytes were read here for this alone
    if (plain !== stored) letGo(stored.buffer as ArrayBuffer);
    return plain;
  }
  if (!(await isSealedBlob(file))) return new Uint8Array(await file.arrayBuffer());
  return unsealAll(workerCipher(await keyNow()), blobSource(file), copiedIn);
}

/** The file's plain bytes as a file of the same name, proven whole before any is given; a plain file as it is. */
export async function openedFile(file: File): Promise<File> {
  if (!(await isSealedBlob(file))) return file;
  const bytes = await openedBytes(file);
  return new File([bytes as BlobPart], file.name, { type: file.type, lastModified: file.lastModified });
}

/** What a file is written from: bytes, a Blob, or parts in order (a PDF's objects and its pictures' bytes). */
export type FileContent = Uint8Array | Blob | readonly (Uint8Array | Blob)[];

/** Parts read as one source, without joining them first. */
function partsSource(parts: readonly (Uint8Array | Blob)[]): SealSource {
  const ends: number[] = [];
  let size = 0;
  for (const part of parts) ends.push((size += part instanceof Blob ? part.size : part.length));
  return {
    size,
    async read(start, end) {
      let i = 0;
      while (i < parts.length && ends[i] <= start) i++;
      const first = parts[i];
      const from = ends[i] - (first instanceof Blob ? first.size : (first?.length ?? 0));
      // the usual case for a PDF's pictures: the range lies inside one part held in memory
      if (first instanceof Uint8Array && end <= ends[i]) return first.subarray(start - from, end - from);
      const out = new Uint8Array(end - start);
      for (let at = start; at < end; i++) {
        const part = parts[i];
        const partStart = ends[i] - (part instanceof Blob ? part.size : part.length);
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

/** The content as one source to seal. */
const contentSource = (content: FileContent): SealSource =>
  content instanceof Blob
    ? blobSource(content)
    : content instanceof Uint8Array
      ? bytesSource(content)
      : partsSource(content);

const SLICES_A_WRITE = 16;

/** Writes the content to the stream, sealed a chunk at a time while sealing is on. */
export async function writeMaybeSealed(
  writable: FileSystemWritableFileStream,
  content: FileContent,
  sealed = sealsWrites(),
): Promise<void> {
  if (!sealed) {
    if (content instanceof Uint8Array || content instanceof Blob) {
      await writable.write(content as FileSystemWriteChunkType);
      return;
    }
    // parts as Blobs: the browser copies a stored picture's slices file to file, never through the page. A few
    // slices a write: Chromium takes a Blob of many slices into its memory about whole before writing it (measured)
    let from = 0;
    let slices = 0;
    for (const [i, part] of content.entries()) {
      if (part instanceof Blob) slices += 1;
      if (slices < SLICES_A_WRITE && i < content.length - 1) continue;
      await writable.write(new Blob(content.slice(from, i + 1) as BlobPart[]));
      from = i + 1;
      slices = 0;
    }
    return;
  }
  const cipher = workerCipher(await keyNow());
  const batch = batchedWrites(writable);
  await seal(cipher, contentSource(content), batch.write, newHeader(random));
  await batch.end();
}

/**
 * Seals the content into the new file `name` of the folder `folders`, written by a worker through the file's
 * synchronous access. False, with nothing written, where no worker can: the page then writes it itself
 * (`writeMaybeSealed`).
 */
export async function sealFileAside(folders: string[], name: string, content: FileContent): Promise<boolean> {
  const cipher = workerCipher(await keyNow());
  const source = contentSource(content);
  const header = newHeader(random);
  const file = await fileInWorker(folders, name, sealedSize(header, source.size));
  if (!file) return false;
  try {
    await seal(cipher, source, file.write, header);
  } catch (error) {
    await file.abort().catch(() => undefined);
    throw error;
  }
  await file.close();
  return true;
}

const BATCH_BYTES = 2 * 2 ** 20;

/**
 * Pieces gathered into writes of about BATCH_BYTES through one buffer: each write is a round trip to the browser's
 * file system, and it has taken the bytes once it resolves, so the buffer is filled again after.
 */
function batchedWrites(writable: FileSystemWritableFileStream) {
  let buffer: Uint8Array | null = null;
  let held = 0;
  const flush = async () => {
    if (!buffer || held === 0) return;
    const bytes = buffer.subarray(0, held);
    held = 0;
    await writable.write(bytes as FileSystemWriteChunkType);
  };
  return {
    async write(piece: Uint8Array) {
      if (piece.length >= BATCH_BYTES) {
        await flush();
        return writable.write(piece as FileSystemWriteChunkType);
      }
      buffer ??= new Uint8Array(BATCH_BYTES);
      if (held + piece.length > BATCH_BYTES) await flush();
      buffer.set(piece, held);
      held += piece.length;
    },
    end: flush,
  };
}

export { isSealedText };

export async function sealedText(text: string, sealed = sealsWrites()): Promise<string> {
  if (!sealed) return text;
  const pieces: Uint8Array[] = [];
  const cipher = webCryptoCipher(await keyNow());
  await seal(cipher, bytesSource(new TextEncoder().encode(text)), (p) => void pieces.push(p), newHeader(random));
  return textOfSealed(joined(pieces));
}

export async function openedText(text: string): Promise<string> {
  if (!isSealedText(text)) return text;
  const pieces: Uint8Array[] = [];
  const source = bytesSource(sealedOfText(text));
  await unseal(webCryptoCipher(await keyNow()), source, (plain) => void pieces.push(plain));
  return new TextDecoder().decode(joined(pieces));
}

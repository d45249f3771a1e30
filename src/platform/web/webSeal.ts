import { bytesSource, joined, looksSealed, newHeader, seal, unseal, unsealAll, SEAL_MAGIC } from '../seal/sealFormat';
import { isSealedText, sealedOfText, textOfSealed } from '../seal/sealedText';
import { webCryptoCipher } from '../seal/webCryptoCipher';
import { batchedWrites, blobSource, contentSource, type FileContent, letGo } from './sealedContent';
import { sealFileInWorker, workerCipher } from './sealWorkers';

export type { FileContent };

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

/** Writes the content to the stream, sealed a chunk at a time while sealing is on. */
export async function writeMaybeSealed(
  writable: FileSystemWritableFileStream,
  content: FileContent,
  sealed = sealsWrites(),
): Promise<void> {
  if (!sealed) {
    // parts as one Blob: the browser copies a stored picture's slices file to file, never through the page
    const whole = content instanceof Uint8Array || content instanceof Blob ? content : new Blob(content as BlobPart[]);
    await writable.write(whole as FileSystemWriteChunkType);
    return;
  }
  const cipher = workerCipher(await keyNow());
  const batch = batchedWrites((bytes) => writable.write(bytes as FileSystemWriteChunkType));
  await seal(cipher, contentSource(content), batch.write, newHeader(random));
  await batch.end();
}

/**
 * Seals the content into the new file `name` of the folder `folders` in a seal worker, which writes it itself.
 * False, with nothing written or handed over, where no worker can: the page then writes it (`writeMaybeSealed`).
 */
export async function sealFileAside(
  folders: string[],
  name: string,
  content: FileContent,
  handOver?: readonly ArrayBuffer[],
): Promise<boolean> {
  return sealFileInWorker(await keyNow(), newHeader(random), folders, name, content, handOver);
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

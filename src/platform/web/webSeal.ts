import {
  bytesSource,
  joined,
  looksSealed,
  newHeader,
  seal,
  unseal,
  unsealAll,
  SEAL_MAGIC,
  type SealSource,
} from '../seal/sealFormat';
import { webCryptoCipher } from '../seal/webCryptoCipher';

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

/** The file's plain bytes, proven whole before any is given; a plain file as it is. */
export async function openedFile(file: File): Promise<File> {
  if (!(await isSealedBlob(file))) return file;
  const parts: Uint8Array[] = [];
  // a file of usual size is read in one go (one round trip to the storage); a larger one a chunk at a time
  const source =
    file.size <= WHOLE_READ_BYTES ? bytesSource(new Uint8Array(await file.arrayBuffer())) : blobSource(file);
  await unseal(webCryptoCipher(await keyNow()), source, (plain) => void parts.push(plain));
  return new File(parts as BlobPart[], file.name, { type: file.type, lastModified: file.lastModified });
}

/** The plain bytes of a file read whole (sealed or not), so a whole read takes one trip to the storage. */
export async function openedBytes(bytes: Uint8Array): Promise<Uint8Array> {
  if (!looksSealed(bytes)) return bytes;
  return unsealAll(webCryptoCipher(await keyNow()), bytesSource(bytes));
}

/** Writes the bytes to the stream, sealed a chunk at a time while sealing is on. */
export async function writeMaybeSealed(
  writable: FileSystemWritableFileStream,
  bytes: Uint8Array | Blob,
  sealed = sealsWrites(),
): Promise<void> {
  if (!sealed) {
    await writable.write(bytes as FileSystemWriteChunkType);
    return;
  }
  const source = bytes instanceof Blob ? blobSource(bytes) : bytesSource(bytes);
  const cipher = webCryptoCipher(await keyNow());
  await seal(cipher, source, (piece) => writable.write(piece as FileSystemWriteChunkType), newHeader(random));
}

// Saved values are text: a sealed one is this mark and the sealed bytes in base64.
const TEXT_MARK = 'tessarel-sealed-1:';

const toBase64 = (bytes: Uint8Array) => {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
};
// a plain loop: a mapping function per character costs several times as much on a state of megabytes
const fromBase64 = (text: string) => {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
};

export const isSealedText = (text: string) => text.startsWith(TEXT_MARK);

export async function sealedText(text: string, sealed = sealsWrites()): Promise<string> {
  if (!sealed) return text;
  const pieces: Uint8Array[] = [];
  const cipher = webCryptoCipher(await keyNow());
  await seal(cipher, bytesSource(new TextEncoder().encode(text)), (p) => void pieces.push(p), newHeader(random));
  return TEXT_MARK + toBase64(joined(pieces));
}

export async function openedText(text: string): Promise<string> {
  if (!isSealedText(text)) return text;
  const pieces: Uint8Array[] = [];
  const source = bytesSource(fromBase64(text.slice(TEXT_MARK.length)));
  await unseal(webCryptoCipher(await keyNow()), source, (plain) => void pieces.push(plain));
  return new TextDecoder().decode(joined(pieces));
}

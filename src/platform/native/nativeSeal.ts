import type { AESEncryptionKey } from 'expo-crypto';
import { getRandomBytes } from 'expo-crypto';
import { strFromU8, strToU8 } from 'fflate';

import {
  bytesSource,
  joined,
  looksSealed,
  newHeader,
  seal,
  sealAll,
  SealError,
  unsealAll,
  type SealSource,
} from '../seal/sealFormat';
import { isSealedText, sealedOfText, textOfSealed, toBase64 } from '../seal/sealedText';
import { expoCryptoCipher } from './nativeSealCipher';

/**
 * The data key of this run, held in memory from the unlock on; every read and write of the app's files and saved
 * values passes here. Whether a write is sealed follows the lock as stored (on, and not being turned off), not
 * the key: while locked a write waits for the unlock rather than go down in the clear.
 */
let dataKey: AESEncryptionKey | null = null;
let waiting: { wake: (key: AESEncryptionKey) => void; fail: (error: Error) => void }[] = [];
let sealRule: () => Promise<boolean> = async () => false;

export function sealWhen(rule: () => Promise<boolean>): void {
  sealRule = rule;
}

export const sealsWrites = () => sealRule();

export function takeDataKey(key: AESEncryptionKey): void {
  dataKey = key;
  lost = false;
  const woken = waiting;
  waiting = [];
  woken.forEach(({ wake }) => wake(key));
}

/** The key is gone from the secure store (a device restored from another): what waits for it fails, said. */
let lost = false;
const lostError = () => new SealError('the key of the sealed files is no longer on this device');

export function dataKeyLost(): void {
  lost = true;
  const woken = waiting;
  waiting = [];
  woken.forEach(({ fail }) => fail(lostError()));
}

export function forgetDataKey(): void {
  dataKey = null;
  lost = false;
}

export const hasDataKey = () => dataKey !== null;

function keyNow(): Promise<AESEncryptionKey> {
  if (dataKey) return Promise.resolve(dataKey);
  if (lost) return Promise.reject(lostError());
  return new Promise((wake, fail) => waiting.push({ wake, fail }));
}

/** At once, unless writes are sealed and the key is not here yet: then at the unlock. */
export async function whenKeyNeededIsThere(): Promise<void> {
  // a lost key ends the wait: the read that follows fails, and that failure is said
  if (!dataKey && (await sealsWrites())) await keyNow().catch(() => undefined);
}

const random = (n: number) => getRandomBytes(n);

export const isSealedBytes = looksSealed;

/** The plain bytes, proven whole before any is given; plain bytes as they are. */
export async function openedBytes(bytes: Uint8Array): Promise<Uint8Array> {
  if (!looksSealed(bytes)) return bytes;
  return unsealAll(expoCryptoCipher(await keyNow()), bytesSource(bytes));
}

/** The bytes as they are to be kept: sealed while the lock seals. */
export async function keptBytes(bytes: Uint8Array, sealed?: boolean): Promise<Uint8Array> {
  if (!(sealed ?? (await sealsWrites()))) return bytes;
  return sealAll(expoCryptoCipher(await keyNow()), bytes, newHeader(random));
}

/** Parts written one after the other, as the PDF writer hands them: sealed a chunk at a time, read across them. */
export async function keptParts(parts: Uint8Array[]): Promise<Uint8Array[]> {
  if (!(await sealsWrites())) return parts;
  const source = partsSource(parts);
  const pieces: Uint8Array[] = [];
  await seal(expoCryptoCipher(await keyNow()), source, (piece) => void pieces.push(piece), newHeader(random));
  return pieces;
}

function partsSource(parts: Uint8Array[]): SealSource {
  const starts: number[] = [];
  let size = 0;
  for (const part of parts) {
    starts.push(size);
    size += part.length;
  }
  return {
    size,
    async read(start, end) {
      const out: Uint8Array[] = [];
      parts.forEach((part, i) => {
        const from = Math.max(start - starts[i], 0);
        const to = Math.min(end - starts[i], part.length);
        if (to > from) out.push(part.subarray(from, to));
      });
      return out.length === 1 ? out[0] : joined(out);
    },
  };
}

export { isSealedText, toBase64 };

export async function sealedText(text: string, sealed?: boolean): Promise<string> {
  if (!(sealed ?? (await sealsWrites()))) return text;
  return textOfSealed(await keptBytes(strToU8(text), true));
}

export async function openedText(text: string): Promise<string> {
  if (!isSealedText(text)) return text;
  // fflate's UTF-8: Hermes may lack TextDecoder
  return strFromU8(await openedBytes(sealedOfText(text)));
}

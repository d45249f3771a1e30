/*
 * Runs real AES-GCM over small byte arrays to pin down what sealing promises: the same bytes come
 * back, and a damaged file is refused. Most cases build a cipher with a fresh key, seal a
 * predictable pattern under a random header, then open the result as it is or after harming it.
 * The offsets for the harm are worked out from the header, tag and chunk sizes, so they follow the
 * file layout. The last case wraps the cipher with a delay to watch chunks being opened ahead of
 * their turn.
 */
import { webcrypto } from 'node:crypto';

import {
  DEFAULT_CHUNK_LOG2,
  HEADER_BYTES,
  TAG_BYTES,
  bytesSource,
  looksSealed,
  newHeader,
  sealAll,
  unseal,
  unsealAll,
  SealError,
  type SealCipher,
} from '../sealFormat';
import { newDataKey, webCryptoCipher } from '../webCryptoCipher';

/**
 * The cast only settles types: Node's own declaration of SubtleCrypto is not the DOM one the
 * cipher code takes.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));
// small chunks, so that a few KiB make several
const LOG2 = 10;
const CHUNK = 2 ** LOG2;
/**
 * 1024 plain bytes and a 16-byte tag, so a full chunk takes 1040 bytes in the file.
 */
const SEALED_CHUNK = CHUNK + TAG_BYTES;

async function cipher() {
  return webCryptoCipher(await newDataKey(subtle), subtle);
}

/**
 * The values repeat every 256 bytes, so full chunks hold identical plain bytes. Swapped chunks are
 * therefore told apart by their nonces, not by their content.
 */
function pattern(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

describe('sealed files', () => {
  it.each([0, 1, CHUNK - 1, CHUNK, CHUNK + 1, 3 * CHUNK, 3 * CHUNK + 5])('opens %i bytes back whole', async (size) => {
    const c = await cipher();
    const plain = pattern(size);
    const sealed = await sealAll(c, plain, newHeader(random, LOG2));
    expect(looksSealed(sealed)).toBe(true);
    // An empty input still makes one chunk, 13 + 16 = 29 bytes; 1025 bytes make two, 13 + 32 +
    // 1025 = 1070.
    expect(sealed.length).toBe(HEADER_BYTES + Math.max(1, Math.ceil(size / CHUNK)) * TAG_BYTES + size);
    expect(await unsealAll(c, bytesSource(sealed))).toEqual(plain);
  });

  it('shows nothing of the plain bytes, and seals the same bytes differently each time', async () => {
    const c = await cipher();
    const plain = new TextEncoder().encode('%PDF-1.7 Jane Roe passport '.repeat(100));
    const a = await sealAll(c, plain, newHeader(random, LOG2));
    const b = await sealAll(c, plain, newHeader(random, LOG2));
    // latin1 turns each byte into one character, so plain text left anywhere would be found.
    const text = Buffer.from(a).toString('latin1');
    expect(text).not.toContain('PDF');
    expect(text).not.toContain('Jane');
    expect(a).not.toEqual(b);
  });

  const size = 3 * CHUNK + 100;
  // Three full chunks and one of 100 bytes: 13 + 64 + 3172 = 3249.
  const end = HEADER_BYTES + 4 * TAG_BYTES + size;
  const cut = (at: number) => (s: Uint8Array) => s.slice(0, at);
  const flip = (at: number) => (s: Uint8Array) => {
    const changed = s.slice();
    changed[at] ^= 0x01;
    return changed;
  };
  // The faults are caught at different points. A changed magic or version fails in the header
  // check, but the flipped chunk size turns 10 into 11, still an allowed value, so only decryption
  // refuses it. Cut between chunks, the second one is opened as the last, and its nonce no longer
  // matches.
  it.each<[string, (sealed: Uint8Array) => Uint8Array]>([
    ['cut inside the header', cut(HEADER_BYTES - 3)],
    ['cut right after the header', cut(HEADER_BYTES)],
    ['cut inside a chunk', cut(HEADER_BYTES + SEALED_CHUNK + 40)],
    ['cut between two chunks', cut(HEADER_BYTES + 2 * SEALED_CHUNK)],
    ['cut inside the last tag', cut(end - 1)],
    ['a byte flipped in the magic', flip(1)],
    ['a byte flipped in the version', flip(4)],
    ['a byte flipped in the chunk size', flip(5)],
    ['a byte flipped in the nonce prefix', flip(HEADER_BYTES - 1)],
    ['a byte flipped in the first chunk', flip(HEADER_BYTES + 10)],
    ['a byte flipped in the last tag', flip(end - 2)],
    ['a chunk added at the end', (s) => Uint8Array.from([...s, ...s.slice(HEADER_BYTES, HEADER_BYTES + SEALED_CHUNK)])],
    [
      'two chunks swapped',
      (s) => {
        const swapped = s.slice();
        // Both copies read from the untouched `s`; reading from `swapped` would lose the first
        // chunk.
        swapped.set(s.subarray(HEADER_BYTES + SEALED_CHUNK, HEADER_BYTES + 2 * SEALED_CHUNK), HEADER_BYTES);
        swapped.set(s.subarray(HEADER_BYTES, HEADER_BYTES + SEALED_CHUNK), HEADER_BYTES + SEALED_CHUNK);
        return swapped;
      },
    ],
  ])('refuses a file with %s, giving back nothing', async (_, harm) => {
    const c = await cipher();
    const sealed = await sealAll(c, pattern(size), newHeader(random, LOG2));
    expect(sealed.length).toBe(end);
    await expect(unsealAll(c, bytesSource(harm(sealed)))).rejects.toBeInstanceOf(SealError);
  });

  it('refuses a file sealed under another key', async () => {
    const sealed = await sealAll(await cipher(), pattern(2 * CHUNK), newHeader(random, LOG2));
    await expect(unsealAll(await cipher(), bytesSource(sealed))).rejects.toBeInstanceOf(SealError);
  });

  it('refuses a plain file as not sealed', async () => {
    const pdf = new TextEncoder().encode('%PDF-1.7\n'.repeat(10));
    expect(looksSealed(pdf)).toBe(false);
    await expect(unsealAll(await cipher(), bytesSource(pdf))).rejects.toThrow('not a sealed file');
  });

  it.each([
    ['the size written before (1 MiB)', 20],
    ['the size written now', DEFAULT_CHUNK_LOG2],
  ])('opens a file sealed in chunks of %s', async (_, log2) => {
    const c = await cipher();
    const plain = pattern(2 ** log2 * 2 + 7);
    const opened = await unsealAll(c, bytesSource(await sealAll(c, plain, newHeader(random, log2))));
    // compared as buffers: jest's deep equality walks megabytes slowly
    expect(Buffer.from(opened).equals(Buffer.from(plain))).toBe(true);
  });

  it('hands on only the chunks proven before a harmed one, though later ones were opened ahead', async () => {
    const c = await cipher();
    const plain = pattern(6 * CHUNK);
    const sealed = await sealAll(c, plain, newHeader(random, LOG2));
    // Five bytes into the third chunk, so two whole chunks come before it.
    sealed[HEADER_BYTES + 2 * SEALED_CHUNK + 5] ^= 0x01;
    let opening = 0;
    let most = 0;
    // the cipher answers late, so the chunks after the harmed one are being opened when it fails
    const slow: SealCipher = {
      encrypt: c.encrypt,
      async decrypt(iv, piece, header) {
        most = Math.max(most, ++opening);
        await new Promise((wake) => setTimeout(wake, 5));
        opening--;
        return c.decrypt(iv, piece, header);
      },
    };
    const handed: Uint8Array[] = [];
    await expect(unseal(slow, bytesSource(sealed), (piece) => void handed.push(piece))).rejects.toBeInstanceOf(
      SealError,
    );
    expect(most).toBeGreaterThan(1);
    expect(handed).toEqual([plain.subarray(0, CHUNK), plain.subarray(CHUNK, 2 * CHUNK)]);
  });
});


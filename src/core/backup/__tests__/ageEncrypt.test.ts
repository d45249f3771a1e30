/**
 * @jest-environment node
 */
import { chacha20poly1305 } from '@noble/ciphers/chacha.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { Decrypter } from 'age-encryption';

import { sealChunks } from '@/platform/ageChunks';
import type { AgeWork } from '@/platform/BackupArchives';
import type { PassphraseKeys } from '@/platform/PassphraseKeys';
import { webAgeWork } from '@/platform/web/webBackupWork';
import { Deferred } from '@/testing/Deferred';
import { noise } from '@/testing/fixtures/namedFiles';
import { MemoryByteSink } from '@/testing/platform/MemoryByteSink';

import { encryptingSink } from '../ageEncrypt';

const PASSPHRASE = 'correct horse battery staple';
const WORK_FACTOR = 10;
const CHUNK = 64 * 1024;

async function opened(bytes: Uint8Array, passphrase = PASSPHRASE): Promise<Uint8Array> {
  const decrypter = new Decrypter();
  decrypter.addPassphrase(passphrase);
  return decrypter.decrypt(bytes);
}

const keysHere: PassphraseKeys = {
  scrypt: ({ passphrase, salt, logN }) => scryptAsync(passphrase, salt, { N: 2 ** logN, r: 8, p: 1, dkLen: 32 }),
};
/** scrypt held until `until` settles */
const keysAfter = (until: Promise<unknown>): PassphraseKeys => ({
  scrypt: async (request) => (await until, keysHere.scrypt(request)),
});

/**
 * As a pool of workers: each piece taken as a copy when handed over (as a message copies it), and the pieces
 * finished out of order, later ones first.
 */
function outOfOrder(): AgeWork {
  let n = 0;
  return {
    async sealChunks(key, first, plain, final) {
      const copy = plain.slice();
      n += 1;
      await new Promise((wait) => setTimeout(wait, 8 - (n % 4) * 2));
      return sealChunks(chacha20poly1305, key, first, copy, final);
    },
  };
}

const WORKS: [string, () => AgeWork | undefined][] = [
  ['on the script thread', () => undefined],
  ['finished out of order', outOfOrder],
  ["the backup workers' program", () => webAgeWork],
];
// never empty: an archive holds its manifest at least (and the age library's own reading of an empty file never ends)
const SIZES = [1, CHUNK - 1, CHUNK, CHUNK + 1, 2 * CHUNK, 200_001];
// how the zip hands its bytes over: whole, a byte then the rest, small records, pieces the size of a chunk
const SPLITS: [string, (size: number) => number[]][] = [
  ['whole', (size) => [size]],
  ['a byte, then the rest', (size) => (size > 1 ? [1, size - 1] : [size])],
  [
    'pieces of 10,000',
    (size) => Array.from({ length: Math.ceil(size / 10_000) }, (_, i) => Math.min(10_000, size - i * 10_000)),
  ],
  [
    'pieces of a chunk',
    (size) => Array.from({ length: Math.ceil(size / CHUNK) }, (_, i) => Math.min(CHUNK, size - i * CHUNK)),
  ],
];

const cases = WORKS.flatMap(([work, makeWork]) =>
  [false, true].flatMap((overwritable) =>
    SIZES.flatMap((size) => SPLITS.map(([split, pieces]) => ({ work, makeWork, overwritable, size, split, pieces }))),
  ),
);

describe('an encrypted archive', () => {
  it.each(cases)(
    '$size bytes handed over $split, $work, header ' +
      '(written over the start: $overwritable): the age library opens it',
    async ({ makeWork, overwritable, size, pieces }) => {
      const plain = noise(size, size + 7);
      const out = new MemoryByteSink('backup.zip.age', { overwritable });
      const sink = await encryptingSink(out, PASSPHRASE, { workFactor: WORK_FACTOR, work: makeWork(), keys: keysHere });
      // the caller's one buffer, filled anew after each write: the sink may not keep a view of it
      const buffer = new Uint8Array(Math.max(...pieces(size), 0));
      let at = 0;
      for (const length of pieces(size)) {
        buffer.set(plain.subarray(at, at + length));
        await sink.write(buffer.subarray(0, length));
        buffer.fill(0xee);
        at += length;
      }
      await sink.close();
      expect(out.closed).toBe(true);
      expect(Buffer.from(await opened(out.bytes())).equals(Buffer.from(plain))).toBe(true);
    },
  );

  it('writes its payload while scrypt still runs where the sink can write over its start, and the header last', async () => {
    const derived = new Deferred();
    const work: AgeWork = {
      sealChunks: async (key, first, plain, final) => sealChunks(chacha20poly1305, key, first, plain, final),
    };
    const plain = noise(300_000, 5);
    const later = new MemoryByteSink('later.age', { overwritable: true });
    const sink = await encryptingSink(later, PASSPHRASE, {
      workFactor: WORK_FACTOR,
      work,
      keys: keysAfter(derived.promise),
    });
    await sink.write(plain.subarray(0, 150_000));
    await sink.write(plain.subarray(150_000));
    // the sealed pieces reach the sink in turn, none of them waiting for the header
    await new Promise((settled) => setTimeout(settled, 50));
    expect(later.size()).toBeGreaterThan(200_000);
    expect(
      later
        .bytes()
        .subarray(0, 40)
        .every((b) => b === 0),
    ).toBe(true);
    const closing = sink.close();
    derived.resolve();
    await closing;
    expect(new TextDecoder().decode(later.bytes().subarray(0, 40))).toMatch(/^age-encryption\.org\/v1\n-> scrypt /);
    expect(Buffer.from(await opened(later.bytes())).equals(Buffer.from(plain))).toBe(true);
    await expect(opened(later.bytes(), 'another passphrase')).rejects.toThrow();

    // a sink that writes only at its end is handed back once the header is there, and gets nothing before it
    const first = new Deferred();
    const inOrder = new MemoryByteSink('first.age');
    let handedBack = false;
    const opening = encryptingSink(inOrder, PASSPHRASE, {
      workFactor: WORK_FACTOR,
      work,
      keys: keysAfter(first.promise),
    }).finally(() => (handedBack = true));
    await new Promise((settled) => setTimeout(settled, 50));
    expect(handedBack).toBe(false);
    expect(inOrder.size()).toBe(0);
    first.resolve();
    const waiting = await opening;
    await waiting.write(plain.subarray(0, 1000));
    await waiting.close();
    expect(Buffer.from(await opened(inOrder.bytes())).equals(Buffer.from(plain.subarray(0, 1000)))).toBe(true);
  });

  const failingKeys: PassphraseKeys = { scrypt: async () => Promise.reject(new Error('out of memory')) };
  it.each([
    ['scrypt fails', {}, failingKeys],
    ['a piece fails to seal', { sealChunks: async () => Promise.reject(new Error('worker gone')) }, keysHere],
  ])('%s: the archive is never closed, and the failure is said', async (_, broken, keys) => {
    const work: AgeWork = {
      sealChunks: async (key, first, plain, final) => sealChunks(chacha20poly1305, key, first, plain, final),
      ...broken,
    };
    const out = new MemoryByteSink('broken.age', { overwritable: true });
    const sink = await encryptingSink(out, PASSPHRASE, { workFactor: WORK_FACTOR, work, keys });
    const done = (async () => {
      for (let i = 0; i < 8; i += 1) await sink.write(noise(100_000, i));
      await sink.close();
    })();
    await expect(done).rejects.toThrow(/out of memory|worker gone/);
    expect(out.closed).toBe(false);
  });
});

import { createHash, randomBytes } from 'node:crypto';

import { Zip, ZipPassThrough } from 'fflate';

import { backupFileName } from '../backupFileName';
import { crc32 } from '../crc32';
import { sha256Hex } from '../sha256';

/** The CRC that fflate's own pass-through entry works out, as a second opinion. */
function fflateCrc(bytes: Uint8Array): number {
  const zip = new Zip(() => undefined);
  const entry = new ZipPassThrough('x');
  zip.add(entry);
  entry.push(bytes, true);
  return entry.crc >>> 0;
}

describe('crc32', () => {
  it('gives the standard check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it.each([0, 1, 15, 16, 17, 100_003])('agrees with fflate on %i random bytes', (n) => {
    const bytes = new Uint8Array(randomBytes(n));
    expect(crc32(bytes)).toBe(fflateCrc(bytes));
  });

  it.each([1, 2, 3])('agrees with fflate on bytes that start %i past a word boundary', (skip) => {
    const bytes = new Uint8Array(randomBytes(10_000)).subarray(skip);
    expect(crc32(bytes)).toBe(fflateCrc(bytes));
  });

  it('continues across pieces', () => {
    const bytes = new Uint8Array(randomBytes(1000));
    expect(crc32(bytes.subarray(333), crc32(bytes.subarray(0, 333)))).toBe(crc32(bytes));
  });
});

describe('sha256Hex', () => {
  const engines = [
    ['WebCrypto', globalThis.crypto.subtle],
    ['the script fallback', undefined],
  ] as const;

  it.each(engines)('with %s gives the standard digest of "abc"', async (_name, subtle) => {
    expect(await sha256Hex(new TextEncoder().encode('abc'), subtle)).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it.each(engines)('with %s hashes a file of several slices as node does', async (_name, subtle) => {
    const bytes = new Uint8Array(randomBytes(3 * 1024 * 1024 + 7));
    expect(await sha256Hex(bytes, subtle)).toBe(createHash('sha256').update(bytes).digest('hex'));
  });
});

describe('backupFileName', () => {
  it.each([
    [new Date(2026, 0, 5, 23, 59), 'Tessarel-backup-2026-01-05.zip'],
    [new Date(2026, 11, 31, 0, 0), 'Tessarel-backup-2026-12-31.zip'],
    [new Date(2027, 9, 10, 12, 0), 'Tessarel-backup-2027-10-10.zip'],
  ])('names the archive for the local day of %s', (now, name) => {
    expect(backupFileName(now)).toBe(name);
  });
});

/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { crc32 } from 'node:zlib';

import { noise } from '@/testing/fixtures/namedFiles';

import { sumsInWorker } from '../webBackupWork';

const ascii = (text: string) => new TextEncoder().encode(text);

// checked against Node's zlib and OpenSSL, and the CRC's own check value
describe("the backup workers' sums", () => {
  it.each([
    ['the CRC check string', ascii('123456789')],
    ['nothing', new Uint8Array(0)],
    ['a megabyte of noise', noise(1 << 20, 3)],
    ['a view into the middle of a larger buffer', noise(300_000, 4).subarray(1234, 250_000)],
  ])('%s', async (_, bytes) => {
    const sums = await sumsInWorker(bytes);
    expect(sums).toEqual({
      crc32: crc32(bytes),
      sha256: createHash('sha256').update(bytes).digest('hex'),
    });
  });

  // the sums must be those of the bytes the archive holds, whatever the stored file does meanwhile
  const unreadable = (size: number) =>
    ({ size, arrayBuffer: () => Promise.reject(new DOMException('changed', 'NotReadableError')) }) as Blob;
  it.each([
    ['read from the stored file', (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>])],
    ['the stored file changed since and can no longer be read', (bytes: Uint8Array) => unreadable(bytes.length)],
    ['a stored file of another size', (bytes: Uint8Array) => new Blob([bytes.subarray(1) as Uint8Array<ArrayBuffer>])],
  ])('of bytes %s', async (_, storedAs) => {
    const bytes = noise(200_000, 5);
    const sums = await sumsInWorker(bytes, storedAs(bytes));
    expect(sums).toEqual({ crc32: crc32(bytes), sha256: createHash('sha256').update(bytes).digest('hex') });
  });

  it('has the CRC-32 check value', async () => {
    expect((await sumsInWorker(ascii('123456789'))).crc32).toBe(0xcbf43926);
  });
});

/**
 * @jest-environment node
 */
import { noise } from '@/testing/fixtures/namedFiles';

import { newHeader, sealAll } from '../../seal/sealFormat';
import { webCryptoCipher } from '../../seal/webCryptoCipher';
import { forgetDataKey, openedStoredBytes, takeDataKey } from '../webSeal';

const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));
const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

// a backup reads each file whole once, and opens a sealed one from those bytes
describe('a file read whole', () => {
  afterEach(forgetDataKey);

  it.each([
    ['a small picture', 1000],
    ['a PDF over several sealed chunks', 2_500_000],
  ])('%s, sealed, opens to its plain bytes; plain, is handed back as it is', async (_, size) => {
    const key = await newKey();
    takeDataKey(key);
    const plain = noise(size, size);
    const sealed = await sealAll(webCryptoCipher(key), plain, newHeader(random));
    expect(Buffer.from(await openedStoredBytes(sealed)).equals(Buffer.from(plain))).toBe(true);
    expect(await openedStoredBytes(plain)).toBe(plain);
  });

  it.each([
    [
      'a flipped byte',
      (b: Uint8Array) => {
        b[b.length >> 1] ^= 1;
        return b;
      },
    ],
    ['a cut end', (b: Uint8Array) => b.subarray(0, b.length - 10)],
  ])('with %s, is refused, not half read', async (_, spoil) => {
    const key = await newKey();
    takeDataKey(key);
    const sealed = await sealAll(webCryptoCipher(key), noise(300_000, 9), newHeader(random));
    await expect(openedStoredBytes(spoil(sealed))).rejects.toThrow();
  });

  it('under another key, is refused', async () => {
    const sealed = await sealAll(webCryptoCipher(await newKey()), noise(5000, 1), newHeader(random));
    takeDataKey(await newKey());
    await expect(openedStoredBytes(sealed)).rejects.toThrow();
  });
});

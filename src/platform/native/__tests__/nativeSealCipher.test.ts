import { bytesSource, newHeader, sealAll, SealError, TAG_BYTES, unsealAll } from '@/platform/seal/sealFormat';
import { newDataKey, webCryptoCipher } from '@/platform/seal/webCryptoCipher';
import { keptSecrets } from '@/testing/native/secureStoreStandIn';
import { createDataKey, dropDataKey, expoCryptoCipher, loadDataKey } from '../nativeSealCipher';

// The library's own JavaScript runs as it is, on the stand-ins of its native modules (their notes say how).
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => require('@/testing/native/secureStoreStandIn').aesModule());
jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  require('@/testing/native/secureStoreStandIn').secureStoreModule(),
);
const mockKept = keptSecrets;

const random = (n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n));
const LOG2 = 10;

function pattern(size: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 13 + 1) & 0xff);
}

describe('the phone seal over expo-crypto', () => {
  beforeEach(() => mockKept.clear());

  it.each([0, 5, 1024, 3000])('opens %i bytes it sealed, and files the browser sealed alike', async (size) => {
    const key = await createDataKey();
    const phone = expoCryptoCipher(key);
    const sealed = await sealAll(phone, pattern(size), newHeader(random, LOG2));
    expect(await unsealAll(phone, bytesSource(sealed))).toEqual(pattern(size));
    // the same format, the same AES-GCM: WebCrypto under the same key bytes reads it
    const raw = await key.bytes();
    const webKey = await crypto.subtle.importKey('raw', raw as BufferSource, 'AES-GCM', false, ['decrypt', 'encrypt']);
    expect(await unsealAll(webCryptoCipher(webKey), bytesSource(sealed))).toEqual(pattern(size));
  });

  it.each<[string, (s: Uint8Array) => Uint8Array]>([
    ['cut between two chunks', (s) => s.slice(0, 13 + 1024 + TAG_BYTES)],
    ['with a flipped byte', (s) => s.map((b, i) => (i === 40 ? b ^ 1 : b))],
  ])('refuses a file %s', async (_, harm) => {
    const phone = expoCryptoCipher(await createDataKey());
    const sealed = await sealAll(phone, pattern(3000), newHeader(random, LOG2));
    await expect(unsealAll(phone, bytesSource(harm(sealed)))).rejects.toBeInstanceOf(SealError);
  });

  it('refuses a file sealed under another key', async () => {
    const sealed = await sealAll(webCryptoCipher(await newDataKey()), pattern(2000), newHeader(random, LOG2));
    await expect(unsealAll(expoCryptoCipher(await createDataKey()), bytesSource(sealed))).rejects.toBeInstanceOf(
      SealError,
    );
  });

  it('keeps the data key in the secure store, readable only while the device is unlocked, and drops it', async () => {
    await expect(loadDataKey()).resolves.toBeNull();
    const made = await createDataKey();
    const [[, entry]] = [...mockKept];
    expect(entry.options).toEqual({ keychainAccessible: 6 });
    expect(Buffer.from(entry.value, 'base64')).toHaveLength(32);
    const loaded = await loadDataKey();
    expect(await loaded!.bytes()).toEqual(await made.bytes());
    await dropDataKey();
    await expect(loadDataKey()).resolves.toBeNull();
  });
});

import { scryptAsync } from '@noble/hashes/scrypt.js';
import { Decrypter, Encrypter } from 'age-encryption';

import { PassphraseIdentity, PassphraseRecipient } from '@/core/backup/passphraseStanza';
import { BackupError } from '@/core/backup/types';
import { Deferred } from '@/testing/Deferred';
import { quickCryptoNative } from '@/testing/native/quickCryptoNative';

import type { ScryptRequest } from '../../PassphraseKeys';
import { yieldingPassphraseKeys } from '../../yieldingScrypt';
import { createNativePassphraseKeys, scryptMemory } from '../nativePassphraseKeys';
import type { QuickCrypto } from '../quickCryptoLibrary';

// the native modules as a build with react-native-quick-crypto has them, under the three libraries' own JavaScript
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest
    .requireActual('@/testing/native/quickCryptoNative')
    .turboModuleRegistryWithQuickCrypto(jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry')),
);

/** The library imported afresh, as a build without its native modules (Expo Go) or with them imports it. */
const importLibrary = jest.fn(async (): Promise<QuickCrypto> => {
  let library: QuickCrypto | undefined;
  // A fresh module registry makes the library run its own start-up code again, so it meets the
  // native modules as the test has just set them. The callback runs synchronously, which is why
  // library is already set at the return.
  jest.isolateModules(() => {
    library = require('react-native-quick-crypto/src/scrypt');
  });
  return library!;
});

beforeEach(() => {
  quickCryptoNative.reset();
  importLibrary.mockClear();
});

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const utf8 = (text: string) => new TextEncoder().encode(text);

function libraryScrypt(
  library: QuickCrypto,
  password: Uint8Array,
  salt: Uint8Array,
  keylen: number,
  options: { N: number; r: number; p: number; maxmem: number },
): Promise<Uint8Array> {
  // Turns the library's callback form into a promise; an error wins, and a key is expected
  // whenever there is none.
  return new Promise((resolve, reject) =>
    library.scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key!))),
  );
}

describe("the stand-in under the library's own scrypt", () => {
  // RFC 7914, section 12
  const VECTORS = [
    [
      '',
      '',
      16,
      1,
      1,
      '77d6576238657b203b19ca42c18a0497f16b4844e3074ae8dfdffa3fede21442fcd0069ded0948f8326a753a0fc81f17e8d3e0fb2e0d3628cf35e20c38d18906',
    ],
    [
      'password',
      'NaCl',
      1024,
      8,
      16,
      'fdbabe1c9d3472007856e7190d01e9fe7c6ad7cbc8237830e77376634b3731622eaf30d92e22a3886ff109279d9830dac727afb94a83ee6d8360cbdfa2cc0640',
    ],
    [
      'pleaseletmein',
      'SodiumChloride',
      16384,
      8,
      1,
      '7023bdcb3afd7348461c06cd81fd38ebfda8fbba904f8e3ea9b543f6545da1f2d5432955613f0fcf62d49705242a9af9e61e85dc0d651e40dfcf017b45575887',
    ],
  ] as const;

  test.each(VECTORS)(
    '%j / %j at N %i, r %i, p %i: the RFC key, and @noble/hashes agrees',
    async (P, S, N, r, p, want) => {
      const library = await importLibrary();
      // The smallest ceiling OpenSSL accepts: 128·r·(N + 2) for V and its working blocks, and
      // 128·r·p for B. For the second vector that is 128·8·1026 + 128·8·16 = 1,050,624 + 16,384 =
      // 1,067,008 bytes.
      const maxmem = 128 * r * (N + 2) + 128 * r * p;
      const key = await libraryScrypt(library, utf8(P), utf8(S), 64, { N, r, p, maxmem });
      expect(hex(key)).toBe(want);
      // A second, independent implementation gives the same bytes, so the later tests may use it
      // as their reference.
      expect(hex(await scryptAsync(P, S, { N, r, p, dkLen: 64 }))).toBe(want);
    },
  );

  test("OpenSSL's memory ceiling: V and B must fit, 128·r·N alone is refused", async () => {
    const library = await importLibrary();
    const N = 1024;
    // Everything but the ceiling is fixed, so a refusal can come from maxmem alone. At N 1024 the
    // sum used for the vectors gives 1,051,648 bytes, while 128·r·N is 1,048,576, which is 3,072
    // too few.
    const at = (maxmem: number) => libraryScrypt(library, utf8('p'), utf8('s'), 32, { N, r: 8, p: 1, maxmem });
    // the library's own check lets this through; OpenSSL does not
    await expect(at(128 * 8 * N)).rejects.toThrow(/SCRYPT derivation failed: .*memory limit exceeded/);
    // One byte under is refused and the exact figure passes, which pins scryptMemory to the
    // boundary: neither too small to work nor larger than needed.
    await expect(at(scryptMemory(N) - 1)).rejects.toThrow(/memory limit exceeded/);
    await expect(at(scryptMemory(N))).resolves.toHaveLength(32);
  });
});

describe('the phones’ passphrase keys', () => {
  // The passphrase with accents and an emoji shows that the text is turned into UTF-8 before it
  // goes to native code; the empty one must still give a key rather than count as missing.
  const REQUESTS: [string, ScryptRequest][] = [
    ['a short salt', { passphrase: 'correct horse battery staple', salt: utf8('salt'), logN: 10 }],
    [
      'age’s label and salt',
      { passphrase: 'ünïcödé — 🔑 pässphrase', salt: utf8('age-encryption.org/v1/scrypt0123456789abcdef'), logN: 14 },
    ],
    ['an empty passphrase', { passphrase: '', salt: new Uint8Array(16).fill(7), logN: 4 }],
  ];

  test.each(REQUESTS)('%s: the native key is the script’s, byte for byte, from one native call', async (_, request) => {
    const keys = createNativePassphraseKeys(importLibrary);
    const key = await keys.scrypt(request);
    // Equal keys matter beyond speed: a backup made on the native path has to open where the
    // script does the work, and the other way round.
    expect(hex(key)).toBe(hex(await yieldingPassphraseKeys.scrypt(request)));
    // from OpenSSL, not from the script after a refusal
    expect(quickCryptoNative.keys).toHaveLength(1);
    const N = 2 ** request.logN;
    // The whole argument list is compared, so a changed r, p or key length fails here. With logN
    // 10 the call must carry N 1024 and ask for 32 bytes.
    expect(quickCryptoNative.calls).toEqual([
      { password: utf8(request.passphrase), salt: request.salt, N, r: 8, p: 1, maxmem: scryptMemory(N), keylen: 32 },
    ]);
  });

  // Creating the provider must not load the library, and a second key must reuse the first import:
  // two native calls, one import.
  test('the library is imported on the first key only, never when the platform is made', async () => {
    const keys = createNativePassphraseKeys(importLibrary);
    expect(importLibrary).not.toHaveBeenCalled();
    await keys.scrypt(REQUESTS[0][1]);
    await keys.scrypt(REQUESTS[1][1]);
    expect(importLibrary).toHaveBeenCalledTimes(1);
    expect(quickCryptoNative.calls).toHaveLength(2);
  });

  // The native call reports nothing while it runs, so a listener gets just the two ends, 0 and 1.
  test('progress: nothing to count while OpenSSL works, then done', async () => {
    const seen: number[] = [];
    await createNativePassphraseKeys(importLibrary).scrypt(REQUESTS[0][1], { onProgress: (f) => seen.push(f) });
    expect(seen).toEqual([0, 1]);
  });

  const WITHOUT: [string, () => void][] = [
    ['a build without the native modules (Expo Go)', () => (quickCryptoNative.installed = false)],
    ['a build whose library has no scrypt object', () => (quickCryptoNative.hasScrypt = false)],
  ];

  test.each(WITHOUT)('%s: the same key from the script, with its progress', async (_, make) => {
    make();
    const seen: number[] = [];
    // N is 16384 here, enough work for the script to report steps between the start and the end.
    const request = REQUESTS[1][1];
    const key = await createNativePassphraseKeys(importLibrary).scrypt(request, { onProgress: (f) => seen.push(f) });
    expect(hex(key)).toBe(
      hex(await scryptAsync(request.passphrase, request.salt, { N: 2 ** 14, r: 8, p: 1, dkLen: 32 })),
    );
    expect(quickCryptoNative.keys).toHaveLength(0);
    // the script's steps, not the native path's two
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.at(-1)).toBe(1);
  });

  test('a stop while OpenSSL works answers at once; the key that comes later is wiped', async () => {
    const hold = new Deferred();
    quickCryptoNative.hold = hold.promise;
    const stop = new AbortController();
    const keys = createNativePassphraseKeys(importLibrary);
    const working = keys.scrypt(REQUESTS[0][1], { signal: stop.signal });
    // The abort has to land while native work is under way. Waiting for the recorded call ensures
    // that; aborting straight away would test the stop before the start instead.
    while (quickCryptoNative.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    stop.abort();
    // The promise rejects although hold is still unresolved: the caller does not wait for OpenSSL,
    // which runs on regardless.
    await expect(working).rejects.toThrow('The key derivation was stopped');
    // only now does the native work end: its key reaches the JavaScript side, and nothing of it stays
    hold.resolve();
    while (quickCryptoNative.keys.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // One more timer turn lets the promise callbacks that follow the late key run first; the
    // wiping happens there, after the key has been recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The recorded bytes can read as zeros only if this very buffer was overwritten; wiping a copy
    // would leave the key here.
    expect(quickCryptoNative.keys[0].every((byte) => byte === 0)).toBe(true);
  });

  test('a stop before the key starts calls nothing native', async () => {
    const stop = new AbortController();
    stop.abort();
    await expect(
      createNativePassphraseKeys(importLibrary).scrypt(REQUESTS[0][1], { signal: stop.signal }),
    ).rejects.toThrow('The key derivation was stopped');
    expect(quickCryptoNative.calls).toHaveLength(0);
  });
});

describe('age files at age’s work factor', () => {
  const PASSPHRASE = 'quiet lantern harbour seven';
  const keys = () => createNativePassphraseKeys(importLibrary);
  const payload = utf8('%PDF-1.7 a passport, page 1');

  // The native key takes part in the wrapping alone. Decrypting goes through the age library's
  // passphrase path, so the single native call recorded, at N 262,144, belongs to the encrypter.
  // That size in JavaScript is slow, hence the long timeout.
  test('a file wrapped with the native key opens with age’s own scrypt', async () => {
    const encrypter = new Encrypter();
    encrypter.addRecipient(new PassphraseRecipient(PASSPHRASE, 18, { keys: keys() }));
    const file = await encrypter.encrypt(payload);
    const decrypter = new Decrypter();
    decrypter.addPassphrase(PASSPHRASE);
    expect(await decrypter.decrypt(file)).toEqual(payload);
    expect(quickCryptoNative.calls.map((call) => call.N)).toEqual([2 ** 18]);
  }, 60_000);

  test('a file from age’s own passphrase opens with the native key; another passphrase does not', async () => {
    const encrypter = new Encrypter();
    encrypter.setPassphrase(PASSPHRASE);
    const file = await encrypter.encrypt(payload);
    // Each opening builds its own provider and identity, so no key carries over from the right
    // passphrase to the wrong one.
    const open = (passphrase: string) => {
      const decrypter = new Decrypter();
      decrypter.addIdentity(new PassphraseIdentity(passphrase, { keys: keys() }));
      return decrypter.decrypt(file);
    };
    expect(await open(PASSPHRASE)).toEqual(payload);
    await expect(open('not the passphrase')).rejects.toThrow();
    // The wrong passphrase costs a full derivation as well: nothing tells it apart until its key
    // fails to open the file.
    expect(quickCryptoNative.calls).toHaveLength(2);
  }, 60_000);

  test('a stop while the native key is worked out ends the backup as cancelled', async () => {
    const hold = new Deferred();
    quickCryptoNative.hold = hold.promise;
    const stop = new AbortController();
    const recipient = new PassphraseRecipient(PASSPHRASE, 10, { keys: keys(), signal: stop.signal });
    // Left unawaited on purpose: hold keeps the derivation pending, so awaiting here would never
    // come back to the abort below.
    const wrapping = recipient.wrapFileKey(new Uint8Array(16));
    while (quickCryptoNative.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    stop.abort();
    const error = await wrapping.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackupError);
    // Callers tell a stop from a failure by this kind, so the derivation's own error must be
    // translated on its way through the recipient.
    expect((error as BackupError).kind).toBe('cancelled');
    // Releases the native work that is still held, so that no derivation is left pending after the
    // test.
    hold.resolve();
  });
});

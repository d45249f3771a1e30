/**
 * @jest-environment node
 */
import { scrypt, scryptSync } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { decryptingSource } from '@/core/backup/ageArchive';
import { encryptingSink } from '@/core/backup/ageEncrypt';
import { createNativePassphraseKeys } from '@/platform/native/nativePassphraseKeys';
import { loadQuickCrypto } from '@/platform/native/quickCryptoLibrary';
import { installRandomValues } from '@/platform/native/randomValues';
import { yieldingPassphraseKeys } from '@/platform/yieldingScrypt';
import { quickCryptoNative } from '@/testing/native/quickCryptoNative';
import { likeAPhone } from '@/testing/phoneRuntime';
import { MemoryByteSink } from '@/testing/platform/MemoryByteSink';
import { MemoryByteSource } from '@/testing/platform/MemoryByteSource';

import { aim } from '../aims.cjs';
import { gc, held, median } from '../nodeArchive';

// Without react-native-quick-crypto's native module the phones run age's scrypt in plain script (@noble/hashes):
// no WebCrypto, no wasm. Here the same script on this Node as the phone build has its globals, beside OpenSSL's
// scrypt at the same cost, so the ratio says what the key derivation costs in script against a native one. Hermes
// has no JIT: a phone takes longer still. With the native module, the app's own path (the library's JavaScript
// on a stand-in for its C++, which is the same OpenSSL call) is timed too, with the longest the thread was held.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest
    .requireActual('@/testing/native/quickCryptoNative')
    .turboModuleRegistryWithQuickCrypto(jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry')),
);
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: { getRandomValues: (array: ArrayBufferView) => jest.requireActual('node:crypto').randomFillSync(array) },
}));

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const PASSPHRASE = 'quiet lantern harbour seven';
const LOG_N = 18;

test("age's passphrase key derivation on the phones' script path, against a native scrypt", async () => {
  const restore = likeAPhone();
  installRandomValues();
  try {
    let sealed = new Uint8Array(0);
    const timed = async (work: () => Promise<unknown>) => {
      gc();
      const t0 = performance.now();
      await work();
      return performance.now() - t0;
    };
    const encrypt = async () => {
      const out = new MemoryByteSink('backup.zip.age');
      const sink = await encryptingSink(out, PASSPHRASE);
      await sink.write(new Uint8Array(1000));
      await sink.close();
      sealed = out.bytes();
    };
    const decrypt = () => decryptingSource(new MemoryByteSource(sealed), PASSPHRASE);
    const refused = () => decryptingSource(new MemoryByteSource(sealed), 'not the passphrase').catch(() => null);
    const native = async () =>
      scryptSync(PASSPHRASE, 'age-encryption.org/v1/scrypt0123456789abcdef', 32, {
        N: 2 ** LOG_N,
        r: 8,
        p: 1,
        maxmem: 512 * 1024 * 1024,
      });

    // the same call on one of libuv's threads, as the library's C++ runs it on one of Nitro's
    const nativeThreaded = () =>
      new Promise((resolve, reject) =>
        scrypt(
          PASSPHRASE,
          'age-encryption.org/v1/scrypt0123456789abcdef',
          32,
          { N: 2 ** LOG_N, r: 8, p: 1, maxmem: 512 * 1024 * 1024 },
          (error, key) => (error ? reject(error) : resolve(key)),
        ),
      );

    quickCryptoNative.reset();
    const keys = createNativePassphraseKeys(loadQuickCrypto);
    const request = { passphrase: PASSPHRASE, salt: new Uint8Array(44).fill(1), logN: LOG_N };
    // the phones' key facility with the native module: the time, and the longest the thread was held
    const withLibrary = () => held(() => keys.scrypt(request));
    // once, unmeasured: an archive written through it opens with the script's scrypt
    const out = new MemoryByteSink('backup.zip.age');
    const sink = await encryptingSink(out, PASSPHRASE, { keys });
    await sink.write(new Uint8Array(1000));
    await sink.close();
    await decryptingSource(new MemoryByteSource(out.bytes()), PASSPHRASE);

    const runs = {
      encrypt: [] as number[],
      decrypt: [] as number[],
      refused: [] as number[],
      native: [] as number[],
      threaded: [] as number[],
      script: [] as number[],
      library: [] as number[],
      held: [] as number[],
    };
    // a first round unmeasured; then all in turn, so the machine's drift falls on each alike
    for (let round = -1; round < ROUNDS; round += 1) {
      const e = await timed(encrypt);
      const d = await timed(decrypt);
      const r = await timed(refused);
      const n = await timed(native);
      const t = await timed(nativeThreaded);
      const y = await timed(() => yieldingPassphraseKeys.scrypt(request));
      const keysBefore = quickCryptoNative.keys.length;
      const l = await withLibrary();
      // OpenSSL's key, not the script's after a refusal
      expect(quickCryptoNative.keys.length).toBe(keysBefore + 1);
      if (round < 0) continue;
      runs.encrypt.push(e);
      runs.decrypt.push(d);
      runs.refused.push(r);
      runs.native.push(n);
      runs.threaded.push(t);
      runs.script.push(y);
      runs.library.push(l.ms);
      runs.held.push(l.longest);
    }
    const [e, d, r, n, t, y, l, h] = [
      runs.encrypt,
      runs.decrypt,
      runs.refused,
      runs.native,
      runs.threaded,
      runs.script,
      runs.library,
      runs.held,
    ].map(median);
    console.log(
      [
        `scrypt log N ${LOG_N}, r 8, p 1 (age's own work factor, 256 MiB); ${ROUNDS} rounds, medians`,
        `encrypting (age's Encrypter, script scrypt): ${e.toFixed(0)} ms = ${(e / n).toFixed(2)}x native`,
        `opening with the passphrase               : ${d.toFixed(0)} ms = ${(d / n).toFixed(2)}x native`,
        `refusing a wrong passphrase               : ${r.toFixed(0)} ms = ${(r / n).toFixed(2)}x native`,
        `OpenSSL's scrypt, same cost (native)      : ${n.toFixed(0)} ms`,
        `the same on a thread of its own           : ${t.toFixed(0)} ms`,
        `the phones' key without the native library: ${y.toFixed(0)} ms = ${(y / n).toFixed(2)}x native (in slices)`,
        `the phones' key through the native library: ${l.toFixed(0)} ms = ${(l / t).toFixed(2)}x OpenSSL on a ` +
          `thread, ${(y / l).toFixed(2)}x faster than the slices here; the thread held ${h.toFixed(0)} ms at most`,
      ].join('\n'),
    );
    aim("phones' key through the native library, against OpenSSL's own scrypt on a thread", l / t, 1.1, {
      figure: `${l.toFixed(0)} ms / ${t.toFixed(0)} ms`,
    });
    aim("phones' longest hold of the thread while the native library works", h, 50, { unit: ' ms' });
  } finally {
    restore();
  }
}, 600_000);

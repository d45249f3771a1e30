/**
 * @jest-environment node
 */
import { scryptSync } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { decryptingSource } from '@/core/backup/ageArchive';
import { encryptingSink } from '@/core/backup/ageEncrypt';
import { installRandomValues } from '@/platform/native/randomValues';
import { likeAPhone } from '@/testing/phoneRuntime';
import { MemoryByteSink } from '@/testing/platform/MemoryByteSink';
import { MemoryByteSource } from '@/testing/platform/MemoryByteSource';

import { gc, median } from '../nodeArchive';

// The phones run age's scrypt in plain script (@noble/hashes): no WebCrypto, no wasm. Here the same script on
// this Node as the phone build has its globals, beside OpenSSL's scrypt at the same cost, so the ratio says what
// the key derivation costs in script against a native one. Hermes has no JIT: a phone takes longer still.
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

    const runs = { encrypt: [] as number[], decrypt: [] as number[], refused: [] as number[], native: [] as number[] };
    // a first round unmeasured; then all four in turn, so the machine's drift falls on each alike
    for (let round = -1; round < ROUNDS; round += 1) {
      const e = await timed(encrypt);
      const d = await timed(decrypt);
      const r = await timed(refused);
      const n = await timed(native);
      if (round < 0) continue;
      runs.encrypt.push(e);
      runs.decrypt.push(d);
      runs.refused.push(r);
      runs.native.push(n);
    }
    const [e, d, r, n] = [runs.encrypt, runs.decrypt, runs.refused, runs.native].map(median);
    console.log(
      [
        `scrypt log N ${LOG_N}, r 8, p 1 (age's own work factor, 256 MiB); ${ROUNDS} rounds, medians`,
        `encrypting (age's Encrypter, script scrypt): ${e.toFixed(0)} ms = ${(e / n).toFixed(2)}x native`,
        `opening with the passphrase               : ${d.toFixed(0)} ms = ${(d / n).toFixed(2)}x native`,
        `refusing a wrong passphrase               : ${r.toFixed(0)} ms = ${(r / n).toFixed(2)}x native`,
        `OpenSSL's scrypt, same cost (native)      : ${n.toFixed(0)} ms`,
      ].join('\n'),
    );
  } finally {
    restore();
  }
}, 600_000);

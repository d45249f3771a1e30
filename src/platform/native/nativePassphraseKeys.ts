import type { PassphraseKeys, ScryptRequest } from '../PassphraseKeys';
import { yieldingPassphraseKeys } from '../yieldingScrypt';
import { loadQuickCrypto, type QuickCrypto } from './quickCryptoLibrary';

// age's passphrase stanza: r 8, p 1 and a 32-byte key
const R = 8;
const P = 1;
const KEY_SIZE = 32;

/**
 * OpenSSL works only within a memory ceiling that covers scrypt's V and B, 128·r·(N + 2) + 128·r·p bytes. Its own
 * default is 32 MiB and the library's too, where age's cost needs 256 MiB; the library's check of 128·r·N alone
 * lets through a ceiling OpenSSL still refuses.
 */
export const scryptMemory = (N: number) => 128 * R * (N + 2) + 128 * R * P;

const stopped = () => new Error('The key derivation was stopped');

function derive(scrypt: QuickCrypto['scrypt'], { passphrase, salt, logN }: ScryptRequest): Promise<Uint8Array> {
  const N = 2 ** logN;
  const options = { N, r: R, p: P, maxmem: scryptMemory(N) };
  return new Promise((resolve, reject) => {
    // the passphrase as UTF-8 bytes, as age and the script path take it
    scrypt(new TextEncoder().encode(passphrase), salt, KEY_SIZE, options, (error, key) => {
      if (error || !key) return reject(error ?? new Error('scrypt gave no key'));
      // the library's buffer is the native one: one copy is kept, that one wiped
      const copy = new Uint8Array(key);
      key.fill(0);
      resolve(copy);
    });
  });
}

/**
 * The native work cannot be stopped half-way: a stop answers at once, and the key that comes later is wiped and
 * dropped.
 */
function untilStopped(work: Promise<Uint8Array>, signal?: AbortSignal): Promise<Uint8Array> {
  if (!signal) return work;
  return new Promise((resolve, reject) => {
    const stop = () => reject(stopped());
    signal.addEventListener('abort', stop, { once: true });
    work.then(
      (key) => {
        signal.removeEventListener('abort', stop);
        if (signal.aborted) key.fill(0);
        else resolve(key);
      },
      (error) => {
        signal.removeEventListener('abort', stop);
        reject(error);
      },
    );
  });
}

/**
 * scrypt by OpenSSL off the app's thread (a second or so at age's cost), where the build has the native library;
 * in slices of script otherwise (most of a minute on Hermes), or when the native one fails.
 */
export function createNativePassphraseKeys(load: () => Promise<QuickCrypto> = loadQuickCrypto): PassphraseKeys {
  let native: Promise<QuickCrypto['scrypt'] | null> | null = null;
  const nativeScrypt = () => {
    native ??= (async () => {
      try {
        const { scrypt } = await load();
        return typeof scrypt === 'function' ? scrypt : null;
      } catch {
        return null;
      }
    })();
    return native;
  };

  return {
    async scrypt(request, watch = {}) {
      const { signal, onProgress } = watch;
      if (signal?.aborted) throw stopped();
      const scrypt = await nativeScrypt();
      if (signal?.aborted) throw stopped();
      if (!scrypt) return yieldingPassphraseKeys.scrypt(request, watch);
      onProgress?.(0);
      let key: Uint8Array;
      try {
        key = await untilStopped(derive(scrypt, request), signal);
      } catch {
        if (signal?.aborted) throw stopped();
        // a module that is there but does not work (no scrypt object in this build, memory refused): the same key
        // by script, only slower
        return yieldingPassphraseKeys.scrypt(request, watch);
      }
      onProgress?.(1);
      return key;
    },
  };
}

export const nativePassphraseKeys = createNativePassphraseKeys();

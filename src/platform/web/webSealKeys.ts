import { loadHashWasm } from '../lazyLibraries';
import { fromBase64, toBase64 } from '../seal/sealedText';
/**
 * The data key is kept only wrapped (AES-GCM) under a key made from the unlock: the PIN or passphrase through
 * Argon2id, or a passkey's PRF output through HKDF. Argon2id at 64 MiB and 3 passes takes about 0.3 s on this
 * machine's cores, and each guess from a copied profile costs the same memory and time.
 */
export const ARGON2_PARAMS: Argon2Params = { memorySize: 65_536, iterations: 3, parallelism: 1 };

interface Argon2Params {
  /** KiB */
  memorySize: number;
  iterations: number;
  parallelism: number;
}

export interface WrappedKey {
  by: 'argon2id' | 'prf';
  /** base64 */
  salt: string;
  /** base64 */
  iv: string;
  /** base64: the data key sealed under the wrapping key */
  key: string;
  memorySize?: number;
  iterations?: number;
  parallelism?: number;
}

const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));
const WRAP_INFO = new TextEncoder().encode('tessarel data key');

async function importWrapping(bits: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', bits as BufferSource, 'AES-GCM', false, ['wrapKey', 'unwrapKey']);
}

async function secretKey(secret: string, salt: Uint8Array, params: Argon2Params): Promise<CryptoKey> {
  // fetched on the first PIN the lock derives a key from, not with the app's first screen
  const { argon2id } = await loadHashWasm();
  const bits = await argon2id({ password: secret, salt, hashLength: 32, outputType: 'binary', ...params });
  return importWrapping(bits);
}

async function prfKey(prfOutput: Uint8Array, salt: Uint8Array): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', prfOutput as BufferSource, 'HKDF', false, ['deriveBits']);
  const params = { name: 'HKDF', hash: 'SHA-256', salt, info: WRAP_INFO } as HkdfParams;
  return importWrapping(new Uint8Array(await crypto.subtle.deriveBits(params, base, 256)));
}

async function wrapWith(dataKey: CryptoKey, wrapping: CryptoKey, salt: Uint8Array, by: WrappedKey['by']) {
  const iv = random(12);
  const key = new Uint8Array(await crypto.subtle.wrapKey('raw', dataKey, wrapping, { name: 'AES-GCM', iv }));
  return { by, salt: toBase64(salt), iv: toBase64(iv), key: toBase64(key) };
}

export async function wrapBySecret(dataKey: CryptoKey, secret: string): Promise<WrappedKey> {
  const salt = random(16);
  return {
    ...(await wrapWith(dataKey, await secretKey(secret, salt, ARGON2_PARAMS), salt, 'argon2id')),
    ...ARGON2_PARAMS,
  };
}

export async function wrapByPrf(dataKey: CryptoKey, prfOutput: Uint8Array, salt: Uint8Array): Promise<WrappedKey> {
  return wrapWith(dataKey, await prfKey(prfOutput, salt), salt, 'prf');
}

/** The data key, or null when the secret (or the passkey) is not the one it was wrapped by. */
export async function unwrapDataKey(wrapped: WrappedKey, secret: string | Uint8Array): Promise<CryptoKey | null> {
  const salt = fromBase64(wrapped.salt);
  const wrapping =
    typeof secret === 'string'
      ? await secretKey(secret, salt, {
          memorySize: wrapped.memorySize ?? ARGON2_PARAMS.memorySize,
          iterations: wrapped.iterations ?? ARGON2_PARAMS.iterations,
          parallelism: wrapped.parallelism ?? ARGON2_PARAMS.parallelism,
        })
      : await prfKey(secret, salt);
  try {
    return await crypto.subtle.unwrapKey(
      'raw',
      fromBase64(wrapped.key) as BufferSource,
      wrapping,
      { name: 'AES-GCM', iv: fromBase64(wrapped.iv) as BufferSource },
      'AES-GCM',
      false,
      ['encrypt', 'decrypt'],
    );
  } catch {
    return null;
  }
}

export const prfSalt = (wrapped: WrappedKey) => fromBase64(wrapped.salt);

export const isWrappedKey = (value: unknown): value is WrappedKey =>
  typeof value === 'object' &&
  value !== null &&
  ((value as WrappedKey).by === 'argon2id' || (value as WrappedKey).by === 'prf') &&
  ['salt', 'iv', 'key'].every((field) => typeof (value as unknown as Record<string, unknown>)[field] === 'string');

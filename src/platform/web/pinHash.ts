import { fromBase64, toBase64 } from '../seal/sealedText';

/**
 * A PIN is kept only as a salted PBKDF2-SHA256 hash. Six digits are a small space, so the count is high: each
 * guess made from a copied hash costs as much as the check itself.
 */
export const PIN_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

export interface PinHash {
  /** base64 */
  salt: string;
  /** base64 */
  hash: string;
  iterations: number;
}

async function derive(subtle: SubtleCrypto, pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

export async function hashPin(
  pin: string,
  { crypto = globalThis.crypto, iterations = PIN_ITERATIONS }: { crypto?: Crypto; iterations?: number } = {},
): Promise<PinHash> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(crypto.subtle, pin, salt, iterations);
  return { salt: toBase64(salt), hash: toBase64(hash), iterations };
}

/** Compares in full whatever differs, so the time taken tells nothing of where. */
export async function pinMatches(pin: string, stored: PinHash, subtle: SubtleCrypto = globalThis.crypto.subtle) {
  const expected = fromBase64(stored.hash);
  const actual = await derive(subtle, pin, fromBase64(stored.salt), stored.iterations);
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < expected.length; i++) difference |= expected[i] ^ (actual[i] ?? 0);
  return difference === 0;
}

export const isPinHash = (value: unknown): value is PinHash =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as PinHash).salt === 'string' &&
  typeof (value as PinHash).hash === 'string' &&
  Number.isSafeInteger((value as PinHash).iterations) &&
  (value as PinHash).iterations > 0;

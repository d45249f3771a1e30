/** The plain size of one chunk of age's STREAM payload; each sealed chunk carries a 16-byte tag more. */
export const AGE_CHUNK = 64 * 1024;
export const AGE_TAG = 16;

type ChaCha = (key: Uint8Array, nonce: Uint8Array) => { encrypt(plain: Uint8Array): Uint8Array };

/** A chunk's nonce: its number in 11 big-endian bytes, then 1 for the final chunk and 0 for every other. */
export function chunkNonce(index: number, last: boolean): Uint8Array {
  const nonce = new Uint8Array(12);
  let n = index;
  for (let i = 10; i >= 0 && n > 0; i -= 1) {
    nonce[i] = n % 256;
    n = Math.floor(n / 256);
  }
  nonce[11] = last ? 1 : 0;
  return nonce;
}

/**
 * `plain` sealed as consecutive chunks numbered from `first` (every chunk whole but perhaps the last), one
 * ChaCha20-Poly1305 each; with `final`, the last chunk is the payload's final one.
 */
export function sealChunks(
  chacha: ChaCha,
  key: Uint8Array,
  first: number,
  plain: Uint8Array,
  final: boolean,
): Uint8Array {
  const count = Math.max(1, Math.ceil(plain.length / AGE_CHUNK));
  const out = new Uint8Array(plain.length + count * AGE_TAG);
  for (let k = 0; k < count; k += 1) {
    const piece = plain.subarray(k * AGE_CHUNK, (k + 1) * AGE_CHUNK);
    out.set(chacha(key, chunkNonce(first + k, final && k === count - 1)).encrypt(piece), k * (AGE_CHUNK + AGE_TAG));
  }
  return out;
}

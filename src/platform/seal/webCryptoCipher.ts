import type { SealCipher } from './sealFormat';

/** AES-256-GCM through WebCrypto: the browser's, and Node's in tests and benches. */
export function webCryptoCipher(key: CryptoKey, subtle: SubtleCrypto = globalThis.crypto.subtle): SealCipher {
  return {
    async encrypt(iv, plain, additionalData) {
      const params = { name: 'AES-GCM', iv, additionalData } as AesGcmParams;
      return new Uint8Array(await subtle.encrypt(params, key, plain as BufferSource));
    },
    async decrypt(iv, sealed, additionalData) {
      const params = { name: 'AES-GCM', iv, additionalData } as AesGcmParams;
      return new Uint8Array(await subtle.decrypt(params, key, sealed as BufferSource));
    },
  };
}

/** A new random 256-bit data key; extractable only so that the unlock can wrap it. */
export function newDataKey(subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']) as Promise<CryptoKey>;
}

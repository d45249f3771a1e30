/** What the page asks of a seal worker: one chunk sealed or opened with the data key. */
export interface SealWorkerRequest {
  id: number;
  op: 'encrypt' | 'decrypt';
  key: CryptoKey;
  iv: Uint8Array;
  /** the chunk is the first `length` bytes; the buffer comes back for the next one */
  data: ArrayBuffer;
  length: number;
  additionalData: Uint8Array;
}

export type SealWorkerReply = { id: number; done: ArrayBuffer; spare: ArrayBuffer } | { id: number; failed: string };

export interface SealWorkerPort {
  postMessage(message: SealWorkerReply, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { data: SealWorkerRequest }) => void): void;
}

/**
 * The seal worker's whole program. WebCrypto does its work on the thread that calls it, so the page hands chunks
 * to a few of these and they are sealed at once, off the page's thread.
 */
export function serveSealWorker(port: SealWorkerPort, subtle: SubtleCrypto = globalThis.crypto.subtle) {
  port.addEventListener('message', ({ data: request }) => {
    const params = { name: 'AES-GCM', iv: request.iv, additionalData: request.additionalData } as AesGcmParams;
    const chunk = new Uint8Array(request.data, 0, request.length);
    const work =
      request.op === 'encrypt' ? subtle.encrypt(params, request.key, chunk) : subtle.decrypt(params, request.key, chunk);
    work.then(
      (done) => port.postMessage({ id: request.id, done, spare: request.data }, [done, request.data]),
      (error: unknown) => port.postMessage({ id: request.id, failed: String(error) }),
    );
  });
}

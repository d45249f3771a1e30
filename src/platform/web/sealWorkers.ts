import type { SealCipher } from '../seal/sealFormat';
import { webCryptoCipher } from '../seal/webCryptoCipher';
import type { SealWorkerReply, SealWorkerRequest } from './sealWorkerScope';

type Job = { request: SealWorkerRequest; resolve(bytes: Uint8Array): void; reject(error: Error): void };
type Helper = { worker: Worker; jobs: Map<number, Job> };

let helpers: Helper[] | null = null;
let lastId = 0;

// up to four, leaving a core to the page
const workerCount = () => Math.min(4, Math.max(1, (globalThis.navigator?.hardwareConcurrency ?? 2) - 1));

// buffers the workers gave back, to copy the next chunks into: fresh memory costs more to fill than reused memory
const spares: ArrayBuffer[] = [];
const SPARES = 16;

function spareFor(length: number): ArrayBuffer {
  const at = spares.findIndex((buffer) => buffer.byteLength >= length);
  return at === -1 ? new ArrayBuffer(length) : spares.splice(at, 1)[0];
}

/** A chunk the worker could not open: failed as WebCrypto itself fails it. */
class SealWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OperationError';
  }
}

function onPage(request: Omit<SealWorkerRequest, 'id' | 'data' | 'length'>, bytes: Uint8Array): Promise<Uint8Array> {
  const cipher = webCryptoCipher(request.key);
  return request.op === 'encrypt'
    ? cipher.encrypt(request.iv, bytes, request.additionalData)
    : cipher.decrypt(request.iv, bytes, request.additionalData);
}

function startHelper(): Helper {
  const helper: Helper = { worker: new Worker(new URL('./seal.worker', window.location.href)), jobs: new Map() };
  helper.worker.addEventListener('message', ({ data: reply }: MessageEvent<SealWorkerReply>) => {
    const job = helper.jobs.get(reply.id);
    if (!job) return;
    helper.jobs.delete(reply.id);
    if ('failed' in reply) return job.reject(new SealWorkerError(reply.failed));
    if (spares.length < SPARES) spares.push(reply.spare);
    job.resolve(new Uint8Array(reply.done));
  });
  // a worker the page may not start (a content policy) or that fails: its chunks and all after go on in the page
  helper.worker.addEventListener('error', (event) => {
    event.preventDefault();
    helper.worker.terminate();
    helpers = (helpers ?? []).filter((h) => h !== helper);
    for (const { request, resolve, reject } of helper.jobs.values()) {
      onPage(request, new Uint8Array(request.data, 0, request.length)).then(resolve, reject);
    }
    helper.jobs.clear();
  });
  return helper;
}

/** The helpers, started on first use; none where the page cannot start workers. */
function sealHelpers(): Helper[] {
  if (helpers) return helpers;
  helpers = [];
  if (typeof Worker !== 'function') return helpers;
  try {
    for (let i = workerCount(); i > 0; i--) helpers.push(startHelper());
  } catch {
    for (const helper of helpers) helper.worker.terminate();
    helpers = [];
  }
  return helpers;
}

function run(request: Omit<SealWorkerRequest, 'id' | 'data' | 'length'>, bytes: Uint8Array): Promise<Uint8Array> {
  const free = sealHelpers();
  if (free.length === 0) return onPage(request, bytes);
  // the chunk is copied out of whatever larger buffer it lies in, and that copy moved, not cloned, to the worker
  const data = spareFor(bytes.length);
  new Uint8Array(data, 0, bytes.length).set(bytes);
  const full: SealWorkerRequest = { ...request, id: (lastId += 1), data, length: bytes.length };
  const helper = free.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a));
  return new Promise((resolve, reject) => {
    helper.jobs.set(full.id, { request: full, resolve, reject });
    helper.worker.postMessage(full, [data]);
  });
}

/** AES-256-GCM through WebCrypto in a few workers at once, or on the page where none can start. */
export function workerCipher(key: CryptoKey): SealCipher {
  return {
    encrypt: (iv, plain, additionalData) => run({ op: 'encrypt', key, iv, additionalData }, plain),
    decrypt: (iv, sealed, additionalData) => run({ op: 'decrypt', key, iv, additionalData }, sealed),
  };
}

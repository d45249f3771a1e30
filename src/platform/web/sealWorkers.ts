import type { SealCipher } from '../seal/sealFormat';
import { webCryptoCipher } from '../seal/webCryptoCipher';
import { contentBuffers, type FileContent } from './sealedContent';
import type { SealChunkRequest, SealFileRequest, SealWorkerReply } from './sealWorkerScope';

type Job =
  | { request: SealChunkRequest; resolve(bytes: Uint8Array): void; reject(error: Error): void }
  | { request: SealFileRequest; resolve(written: boolean): void; reject(error: Error): void };
/** `running`: whether it started, and then whether it can write files itself. */
type Helper = { worker: Worker; jobs: Map<number, Job>; running: Promise<{ files: boolean } | null> };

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

/** What the worker could not do, under the name the browser gave the failure (a chunk that did not open: as WebCrypto fails it). */
class SealWorkerError extends Error {
  constructor(message: string, name = 'OperationError') {
    super(message);
    this.name = name;
  }
}

function onPage(request: Omit<SealChunkRequest, 'id' | 'data' | 'length'>, bytes: Uint8Array): Promise<Uint8Array> {
  const cipher = webCryptoCipher(request.key);
  return request.op === 'encrypt'
    ? cipher.encrypt(request.iv, bytes, request.additionalData)
    : cipher.decrypt(request.iv, bytes, request.additionalData);
}

function startHelper(): Helper {
  const worker = new Worker(new URL('./seal.worker', window.location.href));
  let told: (running: { files: boolean } | null) => void = () => undefined;
  const helper: Helper = { worker, jobs: new Map(), running: new Promise((tell) => (told = tell)) };
  worker.addEventListener('message', ({ data: reply }: MessageEvent<SealWorkerReply>) => {
    if ('ready' in reply) return told({ files: reply.files });
    const job = helper.jobs.get(reply.id);
    if (!job) return;
    helper.jobs.delete(reply.id);
    if ('failed' in reply) return job.reject(new SealWorkerError(reply.failed, reply.name));
    if (job.request.op === 'write') return (job.resolve as (written: boolean) => void)('written' in reply);
    if (!('done' in reply)) return;
    if (spares.length < SPARES) spares.push(reply.spare);
    (job.resolve as (bytes: Uint8Array) => void)(new Uint8Array(reply.done));
  });
  // a worker the page may not start (a content policy) or that fails: its chunks and all after go on in the page
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    worker.terminate();
    told(null);
    helpers = (helpers ?? []).filter((h) => h !== helper);
    for (const job of helper.jobs.values()) {
      // a file's bytes went to the worker with it: that save fails and is said as any failed save is
      if (job.request.op === 'write') job.reject(new Error('the seal worker stopped'));
      else {
        const { request, resolve, reject } = job as Extract<Job, { request: SealChunkRequest }>;
        onPage(request, new Uint8Array(request.data, 0, request.length)).then(resolve, reject);
      }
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

const leastBusy = (free: Helper[]) => free.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a));

function run(request: Omit<SealChunkRequest, 'id' | 'data' | 'length'>, bytes: Uint8Array): Promise<Uint8Array> {
  const free = sealHelpers();
  if (free.length === 0) return onPage(request, bytes);
  // the chunk is copied out of whatever larger buffer it lies in, and that copy moved, not cloned, to the worker
  const data = spareFor(bytes.length);
  new Uint8Array(data, 0, bytes.length).set(bytes);
  const full: SealChunkRequest = { ...request, id: (lastId += 1), data, length: bytes.length };
  const helper = leastBusy(free);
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

/**
 * Seals the content under `header` straight into the file `name` of the folder `folders`, in a worker: its bytes
 * do not come back to the page. False, with nothing handed over, where no worker runs or none can write files:
 * the page then writes it itself. The buffers in `handOver` (the content's own, nothing else holds them) are
 * moved to the worker rather than copied; the rest of the content is copied.
 */
export async function sealFileInWorker(
  key: CryptoKey,
  header: Uint8Array,
  folders: string[],
  name: string,
  content: FileContent,
  handOver: readonly ArrayBuffer[] = [],
): Promise<boolean> {
  const free = sealHelpers();
  if (free.length === 0) return false;
  const helper = leastBusy(free);
  if (!(await helper.running)?.files) return false;
  const request: SealFileRequest = { id: (lastId += 1), op: 'write', key, header, folders, name, content };
  const owned = new Set(handOver);
  const transfer = contentBuffers(content).filter((buffer) => owned.has(buffer) && buffer.byteLength > 0);
  const written = await new Promise<boolean>((resolve, reject) => {
    helper.jobs.set(request.id, { request, resolve, reject });
    helper.worker.postMessage(request, transfer);
  });
  if (!written && transfer.length > 0) throw new Error('the seal worker could not write the file');
  return written;
}

import type { SealCipher } from '../seal/sealFormat';
import { webCryptoCipher } from '../seal/webCryptoCipher';
import type { SealChunkRequest, SealFileRequest, SealWorkerReply } from './sealWorkerScope';

type Job =
  | { request: SealChunkRequest; resolve(bytes: Uint8Array): void; reject(error: Error): void }
  | { request: SealFileRequest; resolve(): void; reject(error: Error): void };
/** `running`: whether it started, and then whether it can write files itself; `stopped` once it failed. */
type Helper = {
  worker: Worker;
  jobs: Map<number, Job>;
  running: Promise<{ files: boolean } | null>;
  stopped?: boolean;
};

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

/**
 * What the worker could not do, under the name the browser gave the failure (a chunk that did not open: as WebCrypto
 * fails it), so a full storage is still told apart.
 */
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
    if (!('done' in reply)) return (job.resolve as () => void)();
    if (spares.length < SPARES) spares.push(reply.spare);
    (job.resolve as (bytes: Uint8Array) => void)(new Uint8Array(reply.done));
  });
  // a worker the page may not start (a content policy) or that fails: its chunks and all after go on in the page
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    worker.terminate();
    helper.stopped = true;
    told(null);
    helpers = (helpers ?? []).filter((h) => h !== helper);
    for (const job of helper.jobs.values()) {
      // a file half written: that save fails and is said as any failed save is
      if (job.request.op !== 'encrypt' && job.request.op !== 'decrypt')
        job.reject(new Error('the seal worker stopped'));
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
 * A sealed file being written by a worker: each piece in order, then `close` (or `abort` after a failure). A
 * large piece that fills its own buffer is taken: its buffer goes to the worker.
 */
export interface WorkerFile {
  write(piece: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

let writer: Helper | null = null;
// pieces on their way to the file at once: the sealing goes on while they are written, and memory stays bounded
const PIECES_AHEAD = 4;

function ask(helper: Helper, request: SealFileRequest, transfer: Transferable[] = []): Promise<void> {
  if (helper.stopped) return Promise.reject(new Error('the seal worker stopped'));
  return new Promise((resolve, reject) => {
    helper.jobs.set(request.id, { request, resolve, reject });
    helper.worker.postMessage(request, transfer);
  });
}

/**
 * The file `name` of the folder `folders`, made at `size` bytes and written by a worker of its own through the
 * file's synchronous access, while the seal workers seal: the page only passes the sealed pieces on, moved, not
 * copied. Null where no worker runs or none has that access: the page then writes the file itself.
 */
export async function fileInWorker(folders: string[], name: string, size: number): Promise<WorkerFile | null> {
  if (typeof Worker !== 'function') return null;
  try {
    writer ??= startHelper();
  } catch {
    return null;
  }
  const helper = writer;
  if (!(await helper.running)?.files) return null;
  const file = (lastId += 1);
  await ask(helper, { id: file, op: 'create', folders, name, size });
  let at = 0;
  const pending: Promise<void>[] = [];
  const end = (op: 'close' | 'abort') => async () => {
    const written = Promise.all(pending);
    if (op === 'abort') written.catch(() => undefined);
    else await written;
    await ask(helper, { id: (lastId += 1), op, file });
  };
  return {
    async write(piece) {
      // a sealed chunk, fresh from the cipher and its buffer's whole, is moved; the header (still used to seal
      // the chunks) and any other piece are copied out first
      const own = piece.length > 4096 && piece.byteOffset === 0 && piece.byteLength === piece.buffer.byteLength;
      const data = (own ? piece.buffer : piece.slice().buffer) as ArrayBuffer;
      const length = piece.length;
      const put = ask(helper, { id: (lastId += 1), op: 'put', file, at, data, length }, [data]);
      put.catch(() => undefined);
      at += length;
      pending.push(put);
      if (pending.length >= PIECES_AHEAD) await pending.shift();
    },
    close: end('close'),
    abort: end('abort'),
  };
}

import { FileError } from '../FileError';
import type { PictureCodec } from '../pdf/imageStreams';
import { type PdfWorkerReply, type PdfWorkerRequest, servePdfWorker, type WorkerPort } from './pdfWorkerScope';

type Pending = { request: PdfWorkerRequest; onReply(reply: PdfWorkerReply): void };
type Channel = { post(request: PdfWorkerRequest): void };
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

const pending = new Map<number, Pending>();
let lastId = 0;
let channel: Channel | null = null;

const deliver = (reply: PdfWorkerReply) => pending.get(reply.id)?.onReply(reply);

/** The same program on the page's own thread, where no worker can start. */
function inPage(): Channel {
  const listeners: ((event: { data: PdfWorkerRequest }) => void)[] = [];
  const port: WorkerPort = { postMessage: deliver, addEventListener: (_type, listener) => listeners.push(listener) };
  servePdfWorker(port);
  return { post: (request) => setTimeout(() => listeners.forEach((listener) => listener({ data: request })), 0) };
}

/**
 * The worker is a bundle of its own that Metro makes from pdf.worker.ts and everything it imports (it spots this
 * very form, `new Worker(new URL('<module>', …))`), served and kept offline beside the app's other scripts.
 */
function inWorker(): Channel {
  const worker = new Worker(new URL('./pdf.worker', window.location.href));
  worker.addEventListener('message', (event: MessageEvent<PdfWorkerReply>) => deliver(event.data));
  // a worker the page may not start (a content policy) or that fails: what it had goes on in the page
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    worker.terminate();
    const fallback = inPage();
    channel = fallback;
    for (const { request } of pending.values()) fallback.post(request);
  });
  return { post: (request) => worker.postMessage(request) };
}

function open(): Channel {
  if (!channel) {
    try {
      channel = typeof Worker === 'function' ? inWorker() : inPage();
    } catch {
      channel = inPage();
    }
  }
  return channel;
}

function run(request: WithoutId<PdfWorkerRequest>, onProgress: (f: number) => void) {
  const to = open();
  const id = (lastId += 1);
  const full = { ...request, id } as PdfWorkerRequest;
  return new Promise<Extract<PdfWorkerReply, { done: unknown }>['done']>((resolve, reject) => {
    pending.set(id, {
      request: full,
      onReply(reply) {
        if ('progress' in reply) return onProgress(reply.progress);
        pending.delete(id);
        if ('done' in reply) resolve(reply.done);
        else reject(reply.decode ? new FileError('damaged', reply.error) : new Error(reply.error));
      },
    });
    to.post(full);
  });
}

const asBlob = (part: Blob | Uint8Array) => (part instanceof Blob ? part : new Blob([part as BlobPart]));

/** Decoding and compressing in a worker with the browser's own decoders and streams. */
export const webPictureCodec: PictureCodec = {
  // the worker started ahead fetches its script while the app is online, and the service worker keeps it
  prepare() {
    open();
  },
  async splitPng(header, idat, onProgress) {
    // tRNS is a view of the whole file: posted as it is, the file would be cloned into the worker with it
    const own = { ...header, transparency: header.transparency && header.transparency.slice() };
    const done = await run({ op: 'png', header: own, idat: idat.map(asBlob) }, onProgress);
    return { ...done, colour: [done.colour], alpha: done.alpha && [done.alpha] };
  },
  async decodePicture(picture, kind, onProgress) {
    const done = await run({ op: 'picture', picture: asBlob(picture) }, onProgress).catch((error: unknown) => {
      if (!(error instanceof FileError)) throw error;
      throw new FileError('damaged', `The ${kind} picture does not decode: ${error.message}`, { cause: error });
    });
    return { ...done, colour: [done.colour], alpha: done.alpha && [done.alpha] };
  },
};

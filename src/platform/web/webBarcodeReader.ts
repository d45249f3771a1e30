import type { BarcodeReader, FoundCode } from '../BarcodeReader';
import { ownDetector, seenWhole, WANTED_FORMATS } from './barcodeLooks';
import { type BarcodeWorkerReply, type BarcodeWorkerRequest, serveBarcodeWorker } from './barcodeWorkerScope';
import { isFileUri, readFileBlob } from './opfs';
import { previewCopy } from './webImageSource';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Pending = { request: BarcodeWorkerRequest; resolve(reply: BarcodeWorkerReply): void };
type Channel = { post(request: BarcodeWorkerRequest): void; end(): void };

const pending = new Map<number, Pending>();
let lastId = 0;
let channel: Channel | null = null;

const deliver = (reply: BarcodeWorkerReply) => {
  const waiting = pending.get(reply.id);
  pending.delete(reply.id);
  waiting?.resolve(reply);
};

/** The same program on the page's own thread, where no worker can start; ZXing's chunk fetched on first use. */
function inPage(): Channel {
  const listeners: ((event: { data: BarcodeWorkerRequest }) => void)[] = [];
  serveBarcodeWorker(
    { postMessage: deliver, addEventListener: (_type, listener) => listeners.push(listener) },
    async () => {
      const own = await ownDetector();
      if (own) return own;
      const { zxingDetector } = await import('./zxingDetector');
      return zxingDetector([...WANTED_FORMATS]);
    },
  );
  return {
    post: (request) => setTimeout(() => listeners.forEach((listener) => listener({ data: request })), 0),
    end: () => undefined,
  };
}

/**
 * A bundle of its own that Metro makes from barcode.worker.ts with ZXing inside (it spots this very form,
 * `new Worker(new URL('<module>', …))`), kept offline by the service worker beside the app's other scripts.
 */
function inWorker(): Channel {
  const worker = new Worker(new URL('./barcode.worker', window.location.href));
  worker.addEventListener('message', (event: MessageEvent<BarcodeWorkerReply>) => deliver(event.data));
  // a worker the page may not start (a content policy) or that fails: what it had goes on in the page
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    worker.terminate();
    const fallback = inPage();
    channel = fallback;
    for (const { request } of pending.values()) fallback.post(request);
  });
  return { post: (request) => worker.postMessage(request), end: () => worker.terminate() };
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

function run(request: WithoutId<BarcodeWorkerRequest>): Promise<BarcodeWorkerReply> {
  const to = open();
  const id = (lastId += 1);
  const full = { ...request, id } as BarcodeWorkerRequest;
  return new Promise<BarcodeWorkerReply>((resolve) => {
    pending.set(id, { request: full, resolve });
    to.post(full);
  }).then((reply) => {
    if ('error' in reply) throw new Error(reply.error);
    return reply;
  });
}

async function pictureBlob(uri: string): Promise<Blob> {
  if (isFileUri(uri)) return readFileBlob(uri);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
  return response.blob();
}

export const webBarcodeReader: BarcodeReader = {
  prepare() {
    run({ op: 'prepare' }).catch(() => undefined);
  },
  async find(uri): Promise<FoundCode[]> {
    // a large photo's preview holds all the pixels the looks take: it is read instead of the whole photo again
    const copy = previewCopy(uri);
    const picture = copy && seenWhole(copy) ? copy.picture : await pictureBlob(uri);
    try {
      const reply = await run({ op: 'find', picture });
      return 'codes' in reply ? reply.codes : [];
    } finally {
      // ZXing's heap grows to the largest picture read and never gives memory back: the worker goes once it has
      // nothing more to do, and the next search starts one afresh
      if (pending.size === 0) {
        channel?.end();
        channel = null;
      }
    }
  },
};

import { type CardScanner, type Quad, ScannerUnavailable, type ScanSource } from '../CardScanner';
import { FileError } from '../FileError';
import { sniffImageKind } from '../pdf/imageKind';
import { FIND_LONG_SIDE } from '../scan/cardFinder';
import { isValidQuad } from '../scan/cardGeometry';
import { fileUri, isFileUri, readFileBlob, writeFileAtomic } from './opfs';
import type { ScanWorkerReply, ScanWorkerRequest } from './scanWorkerScope';
import { IMAGES_FOLDER } from './webAppFolders';
import { previewCopy } from './webImageSource';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Pending = { resolve(reply: ScanWorkerReply): void; reject(error: unknown): void };

const pending = new Map<number, Pending>();
let lastId = 0;
let worker: Worker | null = null;

/**
 * OpenCV.js is large (about 10 MB): it lives in a worker bundle of its own that Metro makes from scan.worker.ts
 * (it spots this very form, `new Worker(new URL('<module>', …))`), fetched only when the crop view asks and kept
 * offline by the service worker beside the app's other scripts. Its work never holds up the page.
 */
function open(): Worker {
  if (worker) return worker;
  if (typeof Worker !== 'function') throw new ScannerUnavailable();
  const started = new Worker(new URL('./scan.worker', window.location.href));
  started.addEventListener('message', (event: MessageEvent<ScanWorkerReply>) => {
    const waiting = pending.get(event.data.id);
    pending.delete(event.data.id);
    waiting?.resolve(event.data);
  });
  // a script that could not be fetched (offline before it was ever kept) or did not start: said, and tried anew
  started.addEventListener('error', (event) => {
    event.preventDefault();
    started.terminate();
    worker = null;
    for (const waiting of pending.values())
      waiting.reject(new ScannerUnavailable('The straightening engine did not load'));
    pending.clear();
  });
  worker = started;
  return started;
}

function run(request: WithoutId<ScanWorkerRequest>, transfer: Transferable[] = []): Promise<ScanWorkerReply> {
  const to = open();
  const id = (lastId += 1);
  return new Promise<ScanWorkerReply>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    to.postMessage({ ...request, id }, transfer);
  }).then((reply) => {
    if ('error' in reply) {
      throw reply.decode
        ? new FileError('damaged', `The photo does not decode: ${reply.error}`)
        : new Error(reply.error);
    }
    return reply;
  });
}

async function readPicture(uri: string): Promise<Blob> {
  if (isFileUri(uri)) return readFileBlob(uri);
  const response = await fetch(uri);
  if (!response.ok) throw new FileError('missing', `The photo could not be read: ${uri}`);
  return response.blob();
}

const KIND_TYPES = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif', bmp: 'image/bmp' };

/** The picture with the type its bytes say, for the worker's decoder. */
async function typed(picture: Blob): Promise<{ picture: Blob; lossless: boolean }> {
  const kind = sniffImageKind(new Uint8Array(await picture.slice(0, 32).arrayBuffer()));
  if (!kind) throw new FileError('not-image', 'The photo is not a picture the app can use');
  const type = KIND_TYPES[kind];
  return { picture: picture.type === type ? picture : new Blob([picture], { type }), lossless: kind === 'png' };
}

function freshName(extension: string): string {
  const id = typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;
  return `${id}.${extension}`;
}

export const webCardScanner: CardScanner = {
  prepare() {
    try {
      run({ op: 'start' }).catch(() => undefined);
    } catch {
      // no worker here: findCorners and straighten say so when asked
    }
  },
  async findCorners(source: ScanSource): Promise<Quad | null> {
    // a large photo's preview has more pixels than the finder looks at: it is sent instead of the whole photo
    const copy = previewCopy(source.uri);
    const small = copy && Math.max(copy.width, copy.height) >= FIND_LONG_SIDE ? copy.picture : null;
    const { picture } = await typed(small ?? (await readPicture(source.uri)));
    const reply = await run({ op: 'corners', picture, width: source.width, height: source.height });
    return 'corners' in reply ? reply.corners : null;
  },
  async straighten(source, corners) {
    if (!isValidQuad(corners)) throw new RangeError('The corners do not make a four-sided shape to straighten');
    const { picture, lossless } = await typed(await readPicture(source.uri));
    const type = lossless ? 'image/png' : 'image/jpeg';
    const reply = await run({ op: 'straighten', picture, width: source.width, height: source.height, corners, type });
    if (!('straight' in reply)) throw new Error('The straightening engine gave no picture');
    const { straight } = reply;
    const uri = fileUri(`${IMAGES_FOLDER}/${freshName(lossless ? 'png' : 'jpg')}`);
    await writeFileAtomic(uri, straight.picture);
    return {
      uri,
      width: straight.width,
      height: straight.height,
      mimeType: type,
      ...(straight.card && { card: straight.card }),
    };
  },
};

import type { AgeWork } from '../BackupArchives';
import type { FileSums } from '../BackupFiles';
import { type BackupWorkPort, type BackupWorkReply, type BackupWorkRequest, serveBackupWork } from './backupWorkScope';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
// `moved`: its bytes were handed over (transferred), so no copy is left to give another worker
type Pending = { request: BackupWorkRequest; settle(reply: BackupWorkReply): void; moved: boolean };
type Channel = {
  post(request: BackupWorkRequest, transfer: Transferable[]): void;
  pending: Set<number>;
  /** a worker that has answered once runs: bytes may be handed to it rather than copied */
  answered: boolean;
};

const pending = new Map<number, Pending>();
let lastId = 0;
let channels: Channel[] | null = null;

// a few: the cipher's chunks are sealed side by side, and the page's own thread stays free for the writing
const WORKERS = 3;

const deliver = (reply: BackupWorkReply) => pending.get(reply.id)?.settle(reply);

/** The same program on the page's own thread, where no worker can start. */
function inPage(): Channel {
  const listeners: ((event: { data: BackupWorkRequest }) => void)[] = [];
  const port: BackupWorkPort = {
    postMessage: deliver,
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  serveBackupWork(port);
  return {
    post: (request) => listeners.forEach((listener) => listener({ data: request })),
    pending: new Set(),
    answered: false,
  };
}

/** Metro bundles backup.worker.ts on its own when it sees this very form, `new Worker(new URL('<module>', …))`. */
function inWorker(at: number, pool: () => Channel[] | null): Channel {
  const worker = new Worker(new URL('./backup.worker', window.location.href));
  const channel: Channel = {
    post: (request, transfer) => worker.postMessage(request, transfer),
    pending: new Set(),
    answered: false,
  };
  worker.addEventListener('message', (event: MessageEvent<BackupWorkReply>) => {
    channel.answered = true;
    deliver(event.data);
  });
  // a worker the page may not start, or that fails: what it had goes on in the page where its request holds a
  // copy; bytes handed over went with the worker, and their request fails rather than run on nothing
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    worker.terminate();
    const fallback = inPage();
    const all = pool();
    if (all) all[at] = fallback;
    for (const id of channel.pending) {
      const waiting = pending.get(id);
      if (waiting?.moved) waiting.settle({ id, error: 'A backup worker stopped' });
      else if (waiting) fallback.post(waiting.request, []);
    }
  });
  return channel;
}

function started(count: number, pool: () => Channel[] | null): Channel[] {
  try {
    return typeof Worker === 'function' ? Array.from({ length: count }, (_, at) => inWorker(at, pool)) : [inPage()];
  } catch {
    return [inPage()];
  }
}

/** The pool for the files' sums and the cipher, each request to the worker with the least to do. */
function channelFor(): Channel {
  channels ??= started(WORKERS, () => channels);
  return channels.reduce((least, channel) => (channel.pending.size < least.pending.size ? channel : least));
}

/** `movable`: bytes of the request's own that the caller no longer needs, handed over where the worker runs. */
function run(request: WithoutId<BackupWorkRequest>, movable?: Uint8Array): Promise<BackupWorkReply> {
  const channel = channelFor();
  const id = (lastId += 1);
  const full = { ...request, id } as BackupWorkRequest;
  const moved = !!movable && channel.answered;
  return new Promise((resolve, reject) => {
    pending.set(id, {
      request: full,
      moved,
      settle(reply) {
        pending.delete(id);
        channel.pending.delete(id);
        if ('error' in reply) reject(new Error(reply.error));
        else resolve(reply);
      },
    });
    channel.pending.add(id);
    channel.post(full, moved ? [movable.buffer as ArrayBuffer] : []);
  });
}

// a message copies a view's whole buffer: a view into a larger one goes as a copy of its own bytes
const own = (bytes: Uint8Array) =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();

const bytesOf = (reply: BackupWorkReply) => ('bytes' in reply ? reply.bytes : new Uint8Array(0));

const sumsOf = (reply: BackupWorkReply) => {
  if (!('sums' in reply)) throw new Error('The backup worker sent no sums');
  return reply.sums;
};

/**
 * The file's CRC-32 and SHA-256, worked out in a backup worker while the page goes on with other files. Given
 * the stored file the bytes were read from as they are, the worker reads that file itself: handing it over costs
 * the page nothing, where a copy of the bytes costs a tenth of the backup. Should that read fail (the file changed
 * since), the bytes go after all.
 */
export async function sumsInWorker(bytes: Uint8Array, readFrom?: Blob): Promise<FileSums> {
  if (readFrom?.size === bytes.length) {
    const fromFile = await run({ op: 'hash', file: readFrom }).then(sumsOf, () => null);
    if (fromFile) return fromFile;
  }
  return sumsOf(await run({ op: 'hash', bytes: own(bytes) }));
}

/** The encrypted archive's cipher in the backup workers (its key is worked out by the passphrase keys' worker). */
export const webAgeWork: AgeWork = {
  // the writer reuses its buffer: one copy of the plain bytes, handed over, where a message would copy it again
  sealChunks: async (key, first, plain, final) => {
    const copy = plain.slice();
    return bytesOf(await run({ op: 'seal', key, first, plain: copy, final }, copy));
  },
};

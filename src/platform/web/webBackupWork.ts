import { type BackupWorkPort, type BackupWorkReply, type BackupWorkRequest, serveBackupWork } from './backupWorkScope';
import type { FileSums } from '../BackupFiles';

type Pending = { request: BackupWorkRequest; settle(reply: BackupWorkReply): void };
type Channel = { post(request: BackupWorkRequest): void };

const pending = new Map<number, Pending>();
let lastId = 0;
let channel: Channel | null = null;

const deliver = (reply: BackupWorkReply) => pending.get(reply.id)?.settle(reply);

/** The same program on the page's own thread, where no worker can start. */
function inPage(): Channel {
  const listeners: ((event: { data: BackupWorkRequest }) => void)[] = [];
  const port: BackupWorkPort = {
    postMessage: deliver,
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  serveBackupWork(port);
  return { post: (request) => listeners.forEach((listener) => listener({ data: request })) };
}

/** Metro bundles backup.worker.ts on its own when it sees this very form, `new Worker(new URL('<module>', …))`. */
function inWorker(): Channel {
  const worker = new Worker(new URL('./backup.worker', window.location.href));
  worker.addEventListener('message', (event: MessageEvent<BackupWorkReply>) => deliver(event.data));
  // a worker the page may not start, or that fails: what it had goes on in the page
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    worker.terminate();
    const fallback = inPage();
    channel = fallback;
    for (const { request } of pending.values()) fallback.post(request);
  });
  // the worker gets a copy: the page writes its own bytes meanwhile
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

/** The file's CRC-32 and SHA-256, worked out in the backup worker while the page goes on with other files. */
export function sumsInWorker(bytes: Uint8Array): Promise<FileSums> {
  const to = open();
  const id = (lastId += 1);
  const request: BackupWorkRequest = { id, op: 'hash', bytes };
  return new Promise<FileSums>((resolve, reject) => {
    pending.set(id, {
      request,
      settle(reply) {
        pending.delete(id);
        if ('sums' in reply) resolve(reply.sums);
        else reject(new Error(reply.error));
      },
    });
    to.post(request);
  });
}

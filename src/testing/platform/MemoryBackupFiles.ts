import type { BackupFiles } from '@/platform/BackupFiles';
import { FileError } from '@/platform/FileError';
import type { Deferred } from '../Deferred';

/** The app's files in memory, by URI, failing as the interface says. */
export class MemoryBackupFiles implements BackupFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly documentsFolder = '/documents';
  readonly imagesFolder = '/images';
  /** every write fails as a full storage */
  failWrites = false;
  /** every read fails with this */
  readError: unknown = null;
  /** while set, each read and write waits for it: holds a backup or a restore part way */
  hold: Deferred | null = null;

  constructor(entries: Record<string, Uint8Array> = {}) {
    for (const [uri, bytes] of Object.entries(entries)) this.files.set(uri, bytes.slice());
  }

  async read(uri: string): Promise<Uint8Array> {
    if (this.hold) await this.hold.promise;
    if (this.readError) throw this.readError;
    const bytes = this.files.get(uri);
    if (!bytes) throw new FileError('missing', `No such file: ${uri}`);
    // each read hands out its own bytes, as a real read does
    return bytes.slice();
  }

  async write(uri: string, bytes: Uint8Array): Promise<void> {
    if (this.hold) await this.hold.promise;
    if (this.failWrites) throw new FileError('no-space', `Not enough storage space to write ${uri}`);
    this.files.set(uri, bytes.slice());
  }

  async exists(uri: string): Promise<boolean> {
    return this.files.has(uri);
  }

  async remove(uri: string): Promise<void> {
    this.files.delete(uri);
  }

  private queue: Promise<unknown> = Promise.resolve();

  /** As a Web Lock: tasks run one after another, in the order asked; one whose signal aborts while waiting never runs. */
  exclusive<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    const aborted = () => new DOMException('The wait was stopped', 'AbortError');
    if (signal?.aborted) return Promise.reject(aborted());
    const run = new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(aborted());
      signal?.addEventListener('abort', onAbort, { once: true });
      this.queue = this.queue.then(async () => {
        signal?.removeEventListener('abort', onAbort);
        if (signal?.aborted) return;
        await task().then(resolve, reject);
      });
    });
    return run;
  }
}

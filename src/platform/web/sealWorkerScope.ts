import { letGo } from './letGo';

/** What the page asks of a seal worker: one chunk sealed or opened with the data key. */
export interface SealChunkRequest {
  id: number;
  op: 'encrypt' | 'decrypt';
  key: CryptoKey;
  iv: Uint8Array;
  /** the chunk is the first `length` bytes; the buffer comes back for the next one */
  data: ArrayBuffer;
  length: number;
  additionalData: Uint8Array;
}

/**
 * A file written by the worker through its synchronous access: `create` makes (or empties) the file `name` of the
 * app's folder `folders` at its final size, each `put` writes sealed bytes at `at` and is answered once written,
 * `close` ends it (`abort` without keeping what was written: the page removes the file).
 */
export type SealFileRequest =
  | { id: number; op: 'create'; folders: string[]; name: string; size: number }
  | { id: number; op: 'put'; file: number; at: number; data: ArrayBuffer; length: number }
  | { id: number; op: 'close' | 'abort'; file: number };

export type SealWorkerRequest = SealChunkRequest | SealFileRequest;

export type SealWorkerReply =
  | { ready: true; files: boolean }
  | { id: number; done: ArrayBuffer; spare: ArrayBuffer }
  | { id: number; ok: true }
  | { id: number; failed: string; name?: string };

export interface SealWorkerPort {
  postMessage(message: SealWorkerReply, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { data: SealWorkerRequest }) => void): void;
}

/** As much of the browser's file system as the worker uses: the app's folders, a file's synchronous access. */
export type StorageRoot = () => Promise<FileSystemDirectoryHandle>;

interface SyncAccess {
  truncate(size: number): void;
  write(bytes: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccess> };

// only a worker's files have synchronous access (and not in every browser)
const browserRoot = (): StorageRoot | null => {
  const storage = globalThis.navigator?.storage;
  const syncAccess = typeof (globalThis as { FileSystemSyncAccessHandle?: unknown }).FileSystemSyncAccessHandle;
  return typeof storage?.getDirectory === 'function' && syncAccess === 'function' ? () => storage.getDirectory() : null;
};

/**
 * Files written here, by the id of their `create`. A write through the synchronous access is a plain write, where
 * the page's file stream makes a round trip for each; made at its final size, the file never grows piece by piece.
 */
function fileWrites(root: StorageRoot) {
  const files = new Map<number, Promise<SyncAccess>>();
  const accessOf = (id: number) => files.get(id) ?? Promise.reject(new Error('no such file'));
  return async (request: SealFileRequest): Promise<void> => {
    if (request.op === 'create') {
      const opening = (async () => {
        let folder = await root();
        for (const name of request.folders) folder = await folder.getDirectoryHandle(name);
        const handle = (await folder.getFileHandle(request.name, { create: true })) as SyncFileHandle;
        const access = await handle.createSyncAccessHandle();
        try {
          access.truncate(0);
          access.truncate(request.size);
        } catch (error) {
          access.close();
          throw error;
        }
        return access;
      })();
      files.set(request.id, opening);
      opening.catch(() => files.delete(request.id));
      await opening;
    } else if (request.op === 'put') {
      const access = await accessOf(request.file);
      try {
        const bytes = new Uint8Array(request.data, 0, request.length);
        if (access.write(bytes, { at: request.at }) !== bytes.length) {
          throw new DOMException('the storage is full', 'QuotaExceededError');
        }
      } finally {
        // the sealed bytes were moved here: given back at once, not at a later collection
        letGo(request.data);
      }
    } else {
      const access = await accessOf(request.file);
      files.delete(request.file);
      try {
        if (request.op === 'close') access.flush();
      } finally {
        access.close();
      }
    }
  };
}

const isChunk = (request: SealWorkerRequest): request is SealChunkRequest =>
  request.op === 'encrypt' || request.op === 'decrypt';

/**
 * The seal worker's whole program. WebCrypto does its work on the thread that calls it, so the page hands chunks
 * to a few of these and they are sealed at once, off the page's thread; one of them writes sealed files.
 */
export function serveSealWorker(
  port: SealWorkerPort,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  root: StorageRoot | null = browserRoot(),
) {
  const writeFile = root ? fileWrites(root) : null;
  port.addEventListener('message', ({ data: request }) => {
    if (isChunk(request)) {
      const params = { name: 'AES-GCM', iv: request.iv, additionalData: request.additionalData } as AesGcmParams;
      const chunk = new Uint8Array(request.data, 0, request.length);
      const work =
        request.op === 'encrypt'
          ? subtle.encrypt(params, request.key, chunk)
          : subtle.decrypt(params, request.key, chunk);
      work.then(
        (done) => port.postMessage({ id: request.id, done, spare: request.data }, [done, request.data]),
        (error: unknown) => port.postMessage({ id: request.id, failed: String(error) }),
      );
      return;
    }
    const work = writeFile ? writeFile(request) : Promise.reject(new Error('no file access here'));
    work.then(
      () => port.postMessage({ id: request.id, ok: true }),
      (error: unknown) =>
        port.postMessage({ id: request.id, failed: String(error), name: (error as { name?: string })?.name }),
    );
  });
  // the page hands a file's bytes only to a worker known to run and to have the file access it needs
  port.postMessage({ ready: true, files: writeFile !== null });
}

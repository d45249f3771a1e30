import { seal } from '../seal/sealFormat';
import { webCryptoCipher } from '../seal/webCryptoCipher';
import { batchedWrites, contentBuffers, contentSource, type FileContent, letGo } from './sealedContent';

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

/** A whole file sealed under `header` into the file `name` of the app's folder `folders`, made or emptied first. */
export interface SealFileRequest {
  id: number;
  op: 'write';
  key: CryptoKey;
  header: Uint8Array;
  folders: string[];
  name: string;
  content: FileContent;
}

export type SealWorkerRequest = SealChunkRequest | SealFileRequest;

export type SealWorkerReply =
  | { ready: true; files: boolean }
  | { id: number; done: ArrayBuffer; spare: ArrayBuffer }
  | { id: number; written: true }
  | { id: number; unsupported: true }
  | { id: number; failed: string; name?: string };

export interface SealWorkerPort {
  postMessage(message: SealWorkerReply, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { data: SealWorkerRequest }) => void): void;
}

/** As much of the browser's file system as the worker uses: the app's folders, a file's synchronous access. */
export type StorageRoot = () => Promise<FileSystemDirectoryHandle>;

type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle?: () => Promise<SyncAccess> };
interface SyncAccess {
  truncate(size: number): void;
  write(bytes: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

// only a worker's files have synchronous access (and not in every browser)
const browserRoot = (): StorageRoot | null => {
  const storage = globalThis.navigator?.storage;
  const syncAccess = typeof (globalThis as { FileSystemSyncAccessHandle?: unknown }).FileSystemSyncAccessHandle;
  return typeof storage?.getDirectory === 'function' && syncAccess === 'function' ? () => storage.getDirectory() : null;
};

/**
 * Seals the content straight into the file through its synchronous access, which only a worker has: the bytes
 * never go back to the page, and each write is a plain write rather than a round trip of the page's file stream.
 * False when this browser offers no such access; the page then writes the file itself.
 */
async function sealIntoFile(request: SealFileRequest, root: StorageRoot, subtle: SubtleCrypto): Promise<boolean> {
  let folder = await root();
  for (const name of request.folders) folder = await folder.getDirectoryHandle(name);
  const handle: SyncFileHandle = await folder.getFileHandle(request.name, { create: true });
  if (typeof handle.createSyncAccessHandle !== 'function') return false;
  const access = await handle.createSyncAccessHandle();
  try {
    const source = contentSource(request.content);
    const chunk = 2 ** request.header[5];
    access.truncate(0);
    access.truncate(request.header.length + source.size + Math.max(1, Math.ceil(source.size / chunk)) * 16);
    let at = 0;
    const out = batchedWrites(
      (bytes) => {
        if (access.write(bytes, { at }) !== bytes.length) throw new DOMException('the storage is full', 'QuotaExceededError');
        at += bytes.length;
      },
      // sealed chunks are the worker's own: their memory is given back at once, not at a later collection
      (piece) => piece.length > 4096 && letGo(piece.buffer as ArrayBuffer),
    );
    await seal(webCryptoCipher(request.key, subtle), source, out.write, request.header);
    await out.end();
    access.flush();
  } finally {
    access.close();
  }
  return true;
}

/**
 * The seal worker's whole program. WebCrypto does its work on the thread that calls it, so the page hands chunks
 * to a few of these and they are sealed at once, off the page's thread; a whole file is sealed and written here.
 */
export function serveSealWorker(
  port: SealWorkerPort,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  root: StorageRoot | null = browserRoot(),
) {
  port.addEventListener('message', ({ data: request }) => {
    if (request.op === 'write') {
      const work = root ? sealIntoFile(request, root, subtle) : Promise.resolve(false);
      work
        .then(
          (written) => port.postMessage(written ? { id: request.id, written } : { id: request.id, unsupported: true }),
          (error: unknown) =>
            port.postMessage({ id: request.id, failed: String(error), name: (error as { name?: string })?.name }),
        )
        .finally(() => contentBuffers(request.content).forEach(letGo));
      return;
    }
    const params = { name: 'AES-GCM', iv: request.iv, additionalData: request.additionalData } as AesGcmParams;
    const chunk = new Uint8Array(request.data, 0, request.length);
    const work =
      request.op === 'encrypt' ? subtle.encrypt(params, request.key, chunk) : subtle.decrypt(params, request.key, chunk);
    work.then(
      (done) => port.postMessage({ id: request.id, done, spare: request.data }, [done, request.data]),
      (error: unknown) => port.postMessage({ id: request.id, failed: String(error) }),
    );
  });
  // the page hands a whole file over only to a worker known to run and to have the file access it needs
  port.postMessage({ ready: true, files: root !== null });
}

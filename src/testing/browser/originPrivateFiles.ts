/**
 * The Origin Private File System (navigator.storage.getDirectory()) in memory, as the File System standard and
 * Chromium have it, for the web code that reads and writes the app's files:
 *
 * - a handle names a place (its folder and name), not a file: a file put there later is the one it opens;
 * - `getFile()` is a snapshot: reading it after its file was written again or removed fails with NotReadableError;
 * - a writable stream writes a copy, which becomes the file only at `close()` (`abort()` drops it);
 * - `move(name)` renames within the folder, over a file of that name;
 * - a file with a writable stream open cannot be removed or moved (NoModificationAllowedError);
 * - `createSyncAccessHandle()` (a dedicated worker's) writes the file in place, one at a time per file and not
 *   beside a writable stream (NoModificationAllowedError), nothing once closed (InvalidStateError), and growing
 *   the files past `quotaBytes` fails with QuotaExceededError;
 * - missing names fail with NotFoundError, a file asked for as a folder (or the other way) with TypeMismatchError.
 *
 * `hooks.beforeWritable(name)` runs when a writable stream is asked for, before it is handed out, and
 * `hooks.beforeClose(name)` when one is closed, before its bytes take the file's place: a test puts another
 * page's work (a delete) at those moments.
 */

class FileEntry {
  bytes = new Uint8Array(0);
  version = 0;
  lastModified = Date.now();
  writers = 0;
  syncOpen = false;
}

/** The quota and what the files take of it now. */
interface Space {
  quota: number;
  used: () => number;
}

class FolderEntry {
  children = new Map<string, FileEntry | FolderEntry>();
}

const fail = (name: string, message: string) => new DOMException(message, name);

function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) {
    throw new TypeError(`Name is not allowed: ${name}`);
  }
  return name;
}

export interface OpfsHooks {
  beforeWritable?: (name: string) => Promise<void> | void;
  beforeClose?: (name: string) => Promise<void> | void;
}

function snapshotOf(folder: FolderEntry, name: string, entry: FileEntry) {
  const version = entry.version;
  const check = () => {
    if (folder.children.get(name) !== entry || entry.version !== version) {
      throw fail('NotReadableError', 'The requested file could not be read');
    }
  };
  // a Blob's reads check first that the file is still the one it was taken from
  const guard = <T extends Blob>(blob: T): T => {
    const read = (method: 'arrayBuffer' | 'text') => {
      const own = blob[method].bind(blob);
      return async () => {
        check();
        return own();
      };
    };
    const slice = blob.slice.bind(blob);
    return Object.assign(blob, {
      arrayBuffer: read('arrayBuffer'),
      text: read('text'),
      slice: (...args: Parameters<Blob['slice']>) => guard(slice(...args)),
      stream: () => {
        check();
        return Blob.prototype.stream.call(blob);
      },
    });
  };
  return guard(new File([entry.bytes.slice() as BlobPart], name, { lastModified: entry.lastModified }));
}

async function asBytes(data: unknown): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  throw new TypeError('Not something a writable stream takes');
}

const inUse = (entry: FileEntry) => entry.writers > 0 || entry.syncOpen;

function fileHandle(folder: FolderEntry, start: string, hooks: OpfsHooks, space: Space) {
  let name = start;
  const entry = () => {
    const found = folder.children.get(name);
    if (!found) throw fail('NotFoundError', `No file ${name}`);
    if (!(found instanceof FileEntry)) throw fail('TypeMismatchError', `${name} is a folder`);
    return found;
  };
  return {
    kind: 'file' as const,
    get name() {
      return name;
    },
    async getFile() {
      return snapshotOf(folder, name, entry());
    },
    async createWritable(options: { keepExistingData?: boolean } = {}) {
      await hooks.beforeWritable?.(name);
      const target = entry();
      if (target.syncOpen) throw fail('NoModificationAllowedError', 'The file is open for synchronous access');
      let bytes = options.keepExistingData ? target.bytes.slice() : new Uint8Array(0);
      let position = 0;
      let open = true;
      target.writers += 1;
      const done = () => {
        if (open) target.writers -= 1;
        open = false;
      };
      const put = (piece: Uint8Array) => {
        const grown = new Uint8Array(Math.max(bytes.length, position + piece.length));
        grown.set(bytes);
        grown.set(piece, position);
        bytes = grown;
        position += piece.length;
      };
      return {
        async write(chunk: unknown) {
          if (!open) throw new TypeError('The stream is closed');
          const command = chunk as { type?: string; position?: number; size?: number; data?: unknown };
          const isCommand = !(chunk instanceof Blob) && !ArrayBuffer.isView(chunk) && !(chunk instanceof ArrayBuffer);
          if (isCommand && typeof command === 'object' && command !== null && typeof command.type === 'string') {
            if (command.type === 'seek') position = command.position ?? 0;
            else if (command.type === 'truncate') bytes = bytes.slice(0, command.size ?? 0);
            else {
              if (command.position !== undefined) position = command.position;
              put(await asBytes(command.data));
            }
            return;
          }
          put(await asBytes(chunk));
        },
        async seek(to: number) {
          position = to;
        },
        async truncate(size: number) {
          bytes = bytes.slice(0, size);
        },
        async close() {
          await hooks.beforeClose?.(name);
          done();
          // the place takes the new bytes whole, the file itself if it was removed meanwhile
          folder.children.set(name, target);
          target.bytes = bytes;
          target.version += 1;
          target.lastModified = Date.now();
        },
        async abort() {
          done();
        },
      };
    },
    async createSyncAccessHandle() {
      const target = entry();
      if (inUse(target)) throw fail('NoModificationAllowedError', 'The file is in use');
      target.syncOpen = true;
      let open = true;
      let cursor = 0;
      const live = () => {
        if (!open) throw fail('InvalidStateError', 'The access handle is closed');
      };
      const resize = (size: number) => {
        if (size > target.bytes.length && space.used() - target.bytes.length + size > space.quota) {
          throw fail('QuotaExceededError', 'The storage is full');
        }
        const next = new Uint8Array(size);
        next.set(target.bytes.subarray(0, size));
        target.bytes = next;
        target.version += 1;
      };
      return {
        getSize: () => (live(), target.bytes.length),
        truncate(size: number) {
          live();
          resize(size);
          cursor = Math.min(cursor, size);
        },
        write(data: ArrayBuffer | ArrayBufferView, { at = cursor }: { at?: number } = {}) {
          live();
          const piece =
            data instanceof ArrayBuffer
              ? new Uint8Array(data)
              : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
          if (at + piece.length > target.bytes.length) resize(at + piece.length);
          target.bytes.set(piece, at);
          target.version += 1;
          target.lastModified = Date.now();
          cursor = at + piece.length;
          return piece.length;
        },
        flush: live,
        close() {
          if (open) target.syncOpen = false;
          open = false;
        },
      };
    },
    async move(to: string) {
      const moving = entry();
      checkedName(to);
      const there = folder.children.get(to);
      if (inUse(moving) || (there instanceof FileEntry && inUse(there))) {
        throw fail('NoModificationAllowedError', 'A stream is open on the file');
      }
      if (there instanceof FolderEntry) throw fail('InvalidModificationError', `${to} is a folder`);
      folder.children.delete(name);
      folder.children.set(to, moving);
      name = to;
    },
  };
}

type FileHandle = ReturnType<typeof fileHandle>;

interface FolderHandle {
  kind: 'directory';
  name: string;
  getDirectoryHandle(child: string, options?: { create?: boolean }): Promise<FolderHandle>;
  getFileHandle(child: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(child: string, options?: { recursive?: boolean }): Promise<void>;
  entries(): AsyncGenerator<[string, FolderHandle | FileHandle]>;
}

function folderHandle(folder: FolderEntry, name: string, hooks: OpfsHooks, space: Space): FolderHandle {
  return {
    kind: 'directory' as const,
    name,
    async getDirectoryHandle(child: string, { create = false } = {}): Promise<FolderHandle> {
      let found = folder.children.get(checkedName(child));
      if (found instanceof FileEntry) throw fail('TypeMismatchError', `${child} is a file`);
      if (!found) {
        if (!create) throw fail('NotFoundError', `No folder ${child}`);
        found = new FolderEntry();
        folder.children.set(child, found);
      }
      return folderHandle(found, child, hooks, space);
    },
    async getFileHandle(child: string, { create = false } = {}) {
      const found = folder.children.get(checkedName(child));
      if (found instanceof FolderEntry) throw fail('TypeMismatchError', `${child} is a folder`);
      if (!found) {
        if (!create) throw fail('NotFoundError', `No file ${child}`);
        folder.children.set(child, new FileEntry());
      }
      return fileHandle(folder, child, hooks, space);
    },
    async removeEntry(child: string, { recursive = false } = {}) {
      const found = folder.children.get(checkedName(child));
      if (!found) throw fail('NotFoundError', `No entry ${child}`);
      if (found instanceof FileEntry && inUse(found)) {
        throw fail('NoModificationAllowedError', 'A stream is open on the file');
      }
      if (found instanceof FolderEntry && found.children.size > 0 && !recursive) {
        throw fail('InvalidModificationError', `${child} is not empty`);
      }
      folder.children.delete(child);
    },
    async *entries(): AsyncGenerator<[string, FolderHandle | FileHandle]> {
      for (const [child, entry] of [...folder.children]) {
        yield [
          child,
          entry instanceof FileEntry
            ? fileHandle(folder, child, hooks, space)
            : folderHandle(entry, child, hooks, space),
        ];
      }
    },
  };
}

/** A fresh, empty file system with its hooks, and a look at every file in it by absolute path. */
export function createOriginPrivateFiles({ quotaBytes = Infinity }: { quotaBytes?: number } = {}) {
  const root = new FolderEntry();
  const hooks: OpfsHooks = {};
  const files = (): Map<string, Uint8Array> => {
    const out = new Map<string, Uint8Array>();
    const walk = (folder: FolderEntry, path: string) => {
      for (const [name, entry] of folder.children) {
        if (entry instanceof FileEntry) out.set(`${path}/${name}`, entry.bytes);
        else walk(entry, `${path}/${name}`);
      }
    };
    walk(root, '');
    return out;
  };
  const space: Space = {
    quota: quotaBytes,
    used: () => [...files().values()].reduce((sum, bytes) => sum + bytes.length, 0),
  };
  return { getDirectory: async () => folderHandle(root, '', hooks, space), hooks, files };
}

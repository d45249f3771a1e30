import { FileError } from '../FileError';
import { temporaryName } from '../temporaryFiles';
import { FILE_WRITES_LOCK, removalLockName, withLock } from './webLocks';
import { type FileContent, openedBytes, openedFile, sealFileAside, sealsWrites, writeMaybeSealed } from './webSeal';

/**
 * The app's files on the web live in the Origin Private File System. Records hold
 * file:// URIs whose path is taken inside it as it stands ("file:///images/a.jpg" is
 * the file a.jpg in the folder images); nothing in the path is percent-decoded.
 */

const FILE_SCHEME = 'file://';

export function isFileUri(uri: string): boolean {
  return uri.startsWith(FILE_SCHEME);
}

export function fileUri(path: string): string {
  return `${FILE_SCHEME}${path}`;
}

/** The path's parts, refusing any part that could not be one name inside a folder. */
export function pathSegments(uri: string): string[] {
  if (!isFileUri(uri)) throw new Error(`Not a file URI: ${uri}`);
  const path = uri.slice(FILE_SCHEME.length);
  if (!path.startsWith('/')) throw new Error(`Not an absolute file URI: ${uri}`);
  const segments = path.slice(1).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('\\') || segment.includes('\0')) {
      throw new Error(`Unsafe file path: ${uri}`);
    }
  }
  return segments;
}

export async function folderAt(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of names) {
    folder = await folder.getDirectoryHandle(name, { create });
  }
  return folder;
}

export const isNamed = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

// The browser's failures in the app's words where it has them; others pass as they are.
function readFailure(error: unknown, uri: string): unknown {
  return isNamed(error, 'NotFoundError') ? new FileError('missing', `No such file: ${uri}`, { cause: error }) : error;
}

export function writeFailure(error: unknown, uri: string): unknown {
  return isNamed(error, 'QuotaExceededError')
    ? new FileError('no-space', `Not enough storage space to write ${uri}`, { cause: error })
    : error;
}

async function fileHandle(uri: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = pathSegments(uri);
  const folder = await folderAt(segments.slice(0, -1), create);
  return folder.getFileHandle(segments[segments.length - 1], { create });
}

/** The file as it lies in storage, sealed or not. Fails with FileError 'missing' when no file is there. */
export async function readStoredBlob(uri: string): Promise<File> {
  try {
    return await (await fileHandle(uri, false)).getFile();
  } catch (error) {
    throw readFailure(error, uri);
  }
}

/** The file's plain bytes (a sealed one opened in memory, whole or not at all). */
export async function readFileBlob(uri: string): Promise<File> {
  return openedFile(await readStoredBlob(uri));
}

export async function readFile(uri: string): Promise<Uint8Array> {
  return openedBytes(await readStoredBlob(uri));
}

/**
 * The bytes go into a new file of that name in the folder (at `folders`); nothing is left of it when that fails.
 * Sealed, a seal worker writes the file where one can, and the page's own file stream where none can.
 */
async function writeNew(
  folder: FileSystemDirectoryHandle,
  folders: string[],
  name: string,
  bytes: FileContent,
  sealed: boolean,
) {
  try {
    if (sealed && (await sealFileAside(folders, name, bytes))) return;
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    try {
      await writeMaybeSealed(writable, bytes, sealed);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
  } catch (error) {
    await folder.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

// there in the browsers that have this file system; the DOM types here lack it
type MovableHandle = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

/**
 * Replaces the file whole or not at all, and leaves no empty or partial file when that fails (a full storage
 * above all): the bytes go to a temporary file beside it, which takes the file's place only when it is whole.
 * Sealed while the lock seals. Fails with FileError 'no-space' when the storage is full.
 */
export async function writeFileAtomic(uri: string, bytes: FileContent): Promise<void> {
  await writeAtomicRetried(uri, bytes, undefined, false);
}

/**
 * For the seal job: the bytes, sealed (or plain) as asked whatever the lock says now, take the file's place only
 * while it is still there, looked at under the removal's lock just before the move; when it has been removed
 * meanwhile they are dropped, and this resolves false.
 */
export function replaceIfThere(uri: string, bytes: FileContent, sealed: boolean): Promise<boolean> {
  return writeAtomicRetried(uri, bytes, sealed, true);
}

async function writeAtomicRetried(uri: string, bytes: FileContent, sealed: boolean | undefined, onlyOver: boolean) {
  try {
    return await writeAtomicOnce(uri, bytes, sealed, onlyOver);
  } catch (error) {
    // Chromium fails the write of a Blob made of other files' slices with a NotReadableError, not a
    // QuotaExceededError, when the storage fills up part way. Once more from memory, the failure shows what it is
    // (a full storage, a source that cannot be read); this costs the whole file in memory, but only on this path.
    if (bytes instanceof Uint8Array || !isNamed(error, 'NotReadableError')) throw error;
    let whole: Uint8Array;
    try {
      whole = new Uint8Array(await (bytes instanceof Blob ? bytes : new Blob(bytes as BlobPart[])).arrayBuffer());
    } catch {
      throw error;
    }
    return writeAtomicOnce(uri, whole, sealed, onlyOver);
  }
}

const isThere = (folder: FileSystemDirectoryHandle, name: string) =>
  folder.getFileHandle(name).then(
    () => true,
    () => false,
  );

async function writeAtomicOnce(uri: string, bytes: FileContent, sealed: boolean | undefined, onlyOver: boolean) {
  const segments = pathSegments(uri);
  const name = segments[segments.length - 1];
  try {
    // shared with every other write; the start-up sweep waits until none is under way
    return await withLock(FILE_WRITES_LOCK, 'shared', async () => {
      const folders = segments.slice(0, -1);
      const folder = await folderAt(folders, true);
      const part = temporaryName(name);
      await writeNew(folder, folders, part, bytes, sealed ?? sealsWrites());
      const place = async () => {
        const handle: MovableHandle = await folder.getFileHandle(part);
        if (onlyOver && !(await isThere(folder, name))) {
          await folder.removeEntry(part);
          return false;
        }
        if (typeof handle.move === 'function') {
          // a move within the folder replaces a file of that name whole
          await handle.move(name);
        } else {
          // no move here: the file's own writable stream changes it only when closed
          const existed = await isThere(folder, name);
          try {
            const target = await (await folder.getFileHandle(name, { create: true })).createWritable();
            await target.write(await handle.getFile());
            await target.close();
          } catch (error) {
            if (!existed) await folder.removeEntry(name).catch(() => undefined);
            throw error;
          }
          await folder.removeEntry(part);
        }
        return true;
      };
      try {
        return await (onlyOver ? withLock(removalLockName(uri), 'exclusive', place) : place());
      } catch (error) {
        await folder.removeEntry(part).catch(() => undefined);
        throw error;
      }
    });
  } catch (error) {
    throw writeFailure(error, uri);
  }
}

/** Takes the file away (for good: the seal job never puts back what went); a file not there is no failure. */
export async function removeFile(uri: string): Promise<void> {
  const segments = pathSegments(uri);
  await withLock(removalLockName(uri), 'exclusive', async () => {
    try {
      const folder = await folderAt(segments.slice(0, -1), false);
      await folder.removeEntry(segments[segments.length - 1]);
    } catch (error) {
      if (!isNamed(error, 'NotFoundError')) throw error;
    }
  });
}

export async function fileExists(uri: string): Promise<boolean> {
  try {
    await fileHandle(uri, false);
    return true;
  } catch {
    return false;
  }
}

export const opfsFiles = { readFile, writeFileAtomic };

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

async function folderOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of segments.slice(0, -1)) {
    folder = await folder.getDirectoryHandle(name, { create });
  }
  return folder;
}

async function fileHandle(uri: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = pathSegments(uri);
  const folder = await folderOf(segments, create);
  return folder.getFileHandle(segments[segments.length - 1], { create });
}

export async function readFileBlob(uri: string): Promise<File> {
  return (await fileHandle(uri, false)).getFile();
}

export async function readFile(uri: string): Promise<Uint8Array> {
  const file = await readFileBlob(uri);
  return new Uint8Array(await file.arrayBuffer());
}

/**
 * Replaces the file whole: the writable stream writes aside and the file changes
 * only when it is closed, so a failure on the way leaves the old file as it was.
 */
export async function writeFileAtomic(uri: string, bytes: Uint8Array | Blob): Promise<void> {
  const handle = await fileHandle(uri, true);
  const writable = await handle.createWritable({ keepExistingData: false });
  try {
    await writable.write(bytes as FileSystemWriteChunkType);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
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

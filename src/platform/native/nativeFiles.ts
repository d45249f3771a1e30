import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { FileError } from '../FileError';
import type { PdfFileAccess, PngTranscoder } from '../pdf';
import { asideName, planSweep, temporaryName } from '../temporaryFiles';
import { SEAL_MAGIC } from '../seal/sealFormat';
import { isSealedBytes, keptBytes, openedBytes } from './nativeSeal';
import { directoryPath, storedFile } from './nativeStoredFile';

// What Android (ENOSPC) and iOS (NSFileWriteOutOfSpaceError, POSIX 28) say when the storage is full, as the
// library passes it on in the failure's text.
const NO_SPACE = /ENOSPC|no space left|(not|isn['’]t) enough (free )?(storage )?space|out of space|disk (is )?full/i;

function failureText(error: unknown): string {
  const parts: string[] = [];
  for (let e = error, depth = 0; e && depth < 4; depth += 1) {
    parts.push(String(e), String((e as { code?: unknown }).code ?? ''));
    e = (e as { cause?: unknown }).cause;
  }
  return parts.join(' ');
}

function availableSpace(): number | null {
  try {
    return Paths.availableDiskSpace;
  } catch {
    return null;
  }
}

/** A failed write in the app's words when it was for lack of room; as it was otherwise. */
export function writeFailure(error: unknown, uri: string, size: number): unknown {
  if (error instanceof FileError) return error;
  const free = availableSpace();
  if (NO_SPACE.test(failureText(error)) || (free !== null && free < size)) {
    return new FileError('no-space', `Not enough storage space to write ${uri}`, { cause: error });
  }
  return error;
}

function split(uri: string): { folder: string; name: string } {
  const at = uri.lastIndexOf('/');
  return { folder: uri.slice(0, at), name: uri.slice(at + 1) };
}

/** A name beside the target (same folder, so the final move stays on one volume) that nothing else uses. */
export function temporarySibling(uri: string, now = Date.now()): string {
  const { folder, name } = split(uri);
  return `${folder}/${temporaryName(name, now)}`;
}

// The URIs here are records' (a raw path: see storedFile). The library's move points the File object it is
// called on at the new place, so each step below makes its own objects from the URIs rather than keep one whose
// place has changed.
const at = storedFile;
const move = (from: string, to: string) => at(from).moveSync(at(to));

/** A record's URI or one of the library's files. */
function removeQuietly(target: string | File): void {
  try {
    const file = typeof target === 'string' ? at(target) : target;
    if (file.exists) file.delete();
  } catch {
    // what is left is a temporary file, cleared away at the next start
  }
}

/**
 * The whole file is written under a temporary name first, so a failure part way (a full storage above all)
 * leaves the old file as it was and nothing beside it. The library's overwrite deletes the old file before the
 * move; moving it aside instead lets a failed move put it back.
 */
export function writeWholeWith(uri: string, size: number, fill: (part: File) => void): void {
  const part = temporarySibling(uri);
  try {
    fill(at(part));
  } catch (error) {
    removeQuietly(part);
    throw writeFailure(error, uri, size);
  }
  const { folder, name } = split(uri);
  const existed = at(uri).exists;
  const asideFor = existed ? asideName(name) : null;
  const aside = asideFor === null ? null : `${folder}/${asideFor}`;
  try {
    if (aside) move(uri, aside);
    try {
      // without an aside (a name too long to carry its suffix) only the library's own replace is left
      at(part).moveSync(at(uri), { overwrite: existed && !aside });
    } catch (error) {
      if (aside) move(aside, uri);
      throw error;
    }
  } catch (error) {
    removeQuietly(part);
    throw writeFailure(error, uri, size);
  }
  if (aside) removeQuietly(aside);
}

const writeWhole = (uri: string, bytes: Uint8Array) => writeWholeWith(uri, bytes.length, (part) => part.write(bytes));

/** The stored bytes as they lie, sealed or not. */
export async function storedBytes(uri: string): Promise<Uint8Array> {
  const file = at(uri);
  if (!file.exists) throw new FileError('missing', `No such file: ${uri}`);
  return file.bytes();
}

/** Whether the stored file is sealed, from its first bytes alone; false for a file that is not there. */
export function isSealedFile(uri: string): boolean {
  const file = at(uri);
  if (!file.exists) return false;
  const handle = file.open(FileMode.ReadOnly);
  try {
    return isSealedBytes(handle.readBytes(SEAL_MAGIC.length));
  } finally {
    handle.close();
  }
}

// Every read of the app's files opens them, and every write seals while the lock seals: the viewer, Share, the
// preview, the PDF writer, search, backup and restore all pass here.
export const nativeFiles: PdfFileAccess = {
  readFile: async (uri) => openedBytes(await storedBytes(uri)),
  async writeFileAtomic(uri, bytes) {
    writeWhole(uri, await keptBytes(bytes));
  },
};

/**
 * For the sealing job: the file's bytes again, sealed (or plain) as asked whatever the lock says now, in place of
 * the file, only while it is still there; false when it is not. A delete that removed it while its bytes were
 * being sealed keeps it gone: the look and the write below run in one go, and every removal is synchronous too.
 */
export async function writeKept(uri: string, bytes: Uint8Array, sealed: boolean): Promise<boolean> {
  const kept = await keptBytes(bytes, sealed);
  if (!at(uri).exists) return false;
  writeWhole(uri, kept);
  return true;
}

/** Clears away what cut-short writes left in these folders; resolves with the URIs removed or put back. */
export function removeUnfinishedWrites(folders: Directory[]): string[] {
  const touched: string[] = [];
  for (const folder of folders) {
    if (!folder.exists) continue;
    const files = folder.list().filter((entry): entry is File => entry instanceof File);
    const base = `file://${directoryPath(folder.uri)}`;
    const plan = planSweep(files.map((file) => file.name));
    for (const { from, to } of plan.restore) {
      move(`${base}/${from}`, `${base}/${to}`);
      touched.push(`${base}/${to}`);
    }
    for (const name of plan.remove) {
      at(`${base}/${name}`).delete();
      touched.push(`${base}/${name}`);
    }
  }
  return touched;
}

const EXTENSION = { webp: 'webp', gif: 'gif', bmp: 'bmp' } as const;

/** Decodes with the system's image decoder and writes the picture out again as PNG. */
export const nativeTranscodeToPng: PngTranscoder = async (bytes, kind) => {
  // the library's own URLs, of the cache
  const source = new File(Paths.cache, `transcode-${Date.now().toString(36)}.${EXTENSION[kind]}`);
  let output: File | null = null;
  try {
    try {
      source.write(bytes);
    } catch (error) {
      throw writeFailure(error, source.uri, bytes.length);
    }
    const image = await Promise.resolve()
      .then(() => ImageManipulator.manipulate(source.uri).renderAsync())
      .catch((error: unknown) => {
        throw new FileError('damaged', `The ${kind} picture does not decode: ${String(error)}`, { cause: error });
      });
    try {
      output = new File((await image.saveAsync({ format: SaveFormat.PNG })).uri);
    } catch (error) {
      throw writeFailure(error, source.uri, bytes.length);
    }
    return await output.bytes();
  } finally {
    removeQuietly(source);
    if (output) removeQuietly(output);
  }
};

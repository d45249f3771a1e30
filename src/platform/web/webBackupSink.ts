import type { ByteSink } from '../BackupArchives';
import { temporaryName } from '../temporaryFiles';
import { downloadBlob } from './download';
import { isNamed, writeFailure } from './opfs';

/** The OPFS folder an archive is written into before it is downloaded; nothing else lives there. */
export const BACKUP_TEMPORARY_FOLDER = 'backups';
const LOCK_PREFIX = 'tessarel-backup:';

interface SaveFilePickerOptions {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}
type SaveFilePicker = (options: SaveFilePickerOptions) => Promise<FileSystemFileHandle>;
// Chromium's handles can remove their own file; the DOM types here lack it
type RemovableHandle = FileSystemFileHandle & { remove?: () => Promise<void> };
type ListableFolder = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

const ZIP_TYPE = { description: 'Zip archive', accept: { 'application/zip': ['.zip'] } };

/** The browser's save dialog, where it has one (Chromium's File System Access). */
export function savePicker(): SaveFilePicker | null {
  const picker = (window as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
  return typeof picker === 'function' ? picker.bind(window) : null;
}

/** The writable's failures in the app's words; every call after the first failure is refused by the stream. */
function sinkOn(writable: FileSystemWritableFileStream, name: string, cleanUp: () => Promise<void>): ByteSink {
  let finished = false;
  const discard = async () => {
    if (finished) return;
    finished = true;
    await writable.abort().catch(() => undefined);
    await cleanUp();
  };
  return {
    async write(chunk) {
      try {
        await writable.write(chunk as FileSystemWriteChunkType);
      } catch (error) {
        throw writeFailure(error, name);
      }
    },
    async close() {
      try {
        await writable.close();
      } catch (error) {
        await discard();
        throw writeFailure(error, name);
      }
      finished = true;
    },
    abort: discard,
  };
}

/**
 * Straight into the file the person chose. Chromium creates that file empty when the dialog closes and changes it
 * only when the stream closes: an abort leaves the earlier file as it was, and takes away the empty one it made.
 */
export async function savedSink(picker: SaveFilePicker, fileName: string): Promise<ByteSink | null> {
  let handle: RemovableHandle;
  try {
    handle = await picker({ suggestedName: fileName, types: [ZIP_TYPE] });
  } catch (error) {
    if (isNamed(error, 'AbortError')) return null;
    throw error;
  }
  const wasEmpty = await handle.getFile().then(
    (file) => file.size === 0,
    () => false,
  );
  const writable = await handle.createWritable();
  return sinkOn(writable, fileName, async () => {
    if (wasEmpty) await handle.remove?.().catch(() => undefined);
  });
}

/** Resolves once the lock is held, with the call that lets it go. */
function holdLock(name: string): Promise<() => void> {
  if (typeof navigator.locks?.request !== 'function') return Promise.resolve(() => undefined);
  return new Promise((held) => {
    void navigator.locks.request(name, () => new Promise<void>((release) => held(release)));
  });
}

/** Archives left by a page closed while writing or downloading: those whose lock no page holds any more. */
async function sweepLeftovers(folder: FileSystemDirectoryHandle): Promise<void> {
  // without locks no page can tell its own archive from a leftover
  if (typeof navigator.locks?.query !== 'function') return;
  const held = new Set(((await navigator.locks.query()).held ?? []).map((lock) => lock.name));
  const names: string[] = [];
  for await (const name of (folder as ListableFolder).keys()) names.push(name);
  for (const name of names) {
    if (!held.has(LOCK_PREFIX + name)) await folder.removeEntry(name).catch(() => undefined);
  }
}

/**
 * Where the browser has no save dialog: into a temporary file of the app's own storage, downloaded under the
 * archive's name when whole. The download reads that file from disk, so the archive is never held in memory; the
 * file goes once the browser has read it, or with the next backup after a closed page.
 */
export async function downloadedSink(fileName: string): Promise<ByteSink> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(BACKUP_TEMPORARY_FOLDER, { create: true });
  await sweepLeftovers(folder);
  const name = temporaryName(fileName);
  const release = await holdLock(LOCK_PREFIX + name);
  const removeTemporary = async () => {
    await folder.removeEntry(name).catch(() => undefined);
    release();
  };
  let writable: FileSystemWritableFileStream;
  try {
    writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  } catch (error) {
    await removeTemporary();
    throw writeFailure(error, fileName);
  }
  const sink = sinkOn(writable, fileName, removeTemporary);
  return {
    ...sink,
    async close() {
      await sink.close();
      try {
        const file = await (await folder.getFileHandle(name)).getFile();
        downloadBlob(file, fileName, () => void removeTemporary());
      } catch (error) {
        await removeTemporary();
        throw error;
      }
    },
  };
}

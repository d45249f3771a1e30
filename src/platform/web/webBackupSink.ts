import type { ByteSink } from '../BackupArchives';
import { temporaryName } from '../temporaryFiles';
import { downloadBlob } from './download';
import { isNamed, writeFailure } from './opfs';
import { BACKUP_FOLDER } from './webAppFolders';
import { removeBackupLeftovers } from './webLeftovers';
import { backupLockName, holdLock } from './webLocks';
import { downloadThroughWorker } from './workerDownload';

interface SaveFilePickerOptions {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}
type SaveFilePicker = (options: SaveFilePickerOptions) => Promise<FileSystemFileHandle>;
// Chromium's handles can remove their own file; the DOM types here lack it
type RemovableHandle = FileSystemFileHandle & { remove?: () => Promise<void> };

const ZIP_TYPE = { description: 'Zip archive', accept: { 'application/zip': ['.zip'] } };
const AGE_TYPE = { description: 'Encrypted backup', accept: { 'application/octet-stream': ['.age'] } };

/** The browser's save dialog, where it has one (Chromium's File System Access). */
export function savePicker(): SaveFilePicker | null {
  const picker = (window as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
  return typeof picker === 'function' ? picker.bind(window) : null;
}

// a zip's records between the files: each awaited on its own, they cost a trip to the storage apiece
const SMALL_WRITE = 4096;

/**
 * The writable's failures in the app's words; every call after the first failure is refused by the stream. A
 * small write is queued (a copy of it) and goes with the next one, which waits for both.
 */
function sinkOn(writable: FileSystemWritableFileStream, name: string, cleanUp: () => Promise<void>): ByteSink {
  let finished = false;
  let queued: Promise<void> | null = null;
  // where the next write goes: the end of what was written
  let end = 0;
  const settleQueued = async () => {
    const waiting = queued;
    queued = null;
    await waiting;
  };
  const discard = async () => {
    if (finished) return;
    finished = true;
    queued = null;
    await writable.abort().catch(() => undefined);
    await cleanUp();
  };
  return {
    async write(chunk) {
      try {
        end += chunk.length;
        if (chunk.length <= SMALL_WRITE && !queued) {
          queued = writable.write(chunk.slice() as FileSystemWriteChunkType);
          // seen by the next write or the close, which wait for it
          queued.catch(() => undefined);
          return;
        }
        await Promise.all([settleQueued(), writable.write(chunk as FileSystemWriteChunkType)]);
      } catch (error) {
        throw writeFailure(error, name);
      }
    },
    async overwriteStart(bytes) {
      try {
        await settleQueued();
        await writable.write({ type: 'write', position: 0, data: bytes as BufferSource });
        await writable.seek(end);
      } catch (error) {
        throw writeFailure(error, name);
      }
    },
    async close() {
      try {
        await settleQueued();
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
    handle = await picker({ suggestedName: fileName, types: [fileName.endsWith('.age') ? AGE_TYPE : ZIP_TYPE] });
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

/**
 * Where the browser has no save dialog: into a temporary file of the app's own storage, downloaded under the
 * archive's name when whole. The download reads that file from disk, so the archive is never held in memory.
 * Through the service worker the file goes the moment the download has read it; without one, once the browser
 * has surely read it; and at the next start or backup after a closed page.
 */
export async function downloadedSink(fileName: string): Promise<ByteSink> {
  await removeBackupLeftovers(BACKUP_FOLDER).catch(() => undefined);
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(BACKUP_FOLDER.slice(1), { create: true });
  const name = temporaryName(fileName);
  // held before the file is made, so no sweep ever takes it for a leftover
  const release = await holdLock(backupLockName(name));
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
        if (await downloadThroughWorker(name, fileName, release)) return;
        const file = await (await folder.getFileHandle(name)).getFile();
        downloadBlob(file, fileName, () => void removeTemporary());
      } catch (error) {
        await removeTemporary();
        throw error;
      }
    },
  };
}

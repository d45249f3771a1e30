import { strToU8, Zip, type ZipInputFile } from 'fflate';

import type { CategoryEntry } from '@/core/store/types';
import { fileErrorKind } from '@/platform/FileError';

import { MANIFEST_PATH, planArchive } from './archiveLayout';
import { asBackupFailure, throwIfCancelled } from './cancel';
import { crc32 } from './crc32';
import { BACKUP_FORMAT, BACKUP_FORMAT_VERSION, type BackupManifest, type ManifestFile } from './manifest';
import { sha256Hex } from './sha256';
import type { BackupFiles, BackupProgress, ByteSink, FileSums } from './types';

export interface WriteBackupOptions {
  list: readonly CategoryEntry[];
  files: BackupFiles;
  sink: ByteSink;
  appVersion: string;
  now: Date;
  signal?: AbortSignal;
  onProgress?: (progress: BackupProgress) => void;
}

export interface BackupWritten {
  /** files stored in the archive, the manifest aside */
  files: number;
  /** the documents the archive holds the records of, as a restore counts them */
  documents: number;
  /** the archive's size */
  bytes: number;
  /** files some record refers to that were not there: left out, and listed so in the manifest */
  missing: string[];
}

const NOTHING = new Uint8Array(0);

/** The sums worked out here: the hash off the script thread where it can, while the CRC is counted. */
async function sumsHere(bytes: Uint8Array): Promise<FileSums> {
  const sha256 = sha256Hex(bytes);
  return { crc32: crc32(bytes), sha256: await sha256 };
}

/** The zip's output, held only until it has been handed to the sink. */
class ZipToSink {
  private readonly zip: Zip;
  private chunks: Uint8Array[] = [];
  private failure: unknown = null;
  written = 0;

  constructor(private readonly sink: ByteSink) {
    this.zip = new Zip((error, chunk) => {
      if (error) this.failure = error;
      else if (chunk.length > 0) this.chunks.push(chunk);
    });
  }

  /**
   * Adds one whole file stored as it is and resolves to its SHA-256. Its bytes go to the sink in one write
   * (fflate passes them on without a copy); meanwhile the sums are worked out, or awaited when they were started
   * before: fflate needs an entry's CRC only when its stream ends. The small records around the bytes wait and
   * go with the next write.
   */
  async add(filename: string, bytes: Uint8Array, mtime: Date, sums: Promise<FileSums> | null): Promise<string> {
    const entry: ZipInputFile = { filename, size: bytes.length, crc: 0, compression: 0, mtime };
    const push = (chunk: Uint8Array, final: boolean) => entry.ondata?.(null, chunk as Uint8Array<ArrayBuffer>, final);
    this.zip.add(entry);
    push(NOTHING, false);
    await this.flush();
    push(bytes, false);
    const writing = this.flush();
    const [, summed] = await Promise.all([writing, sums ?? sumsHere(bytes)]);
    entry.crc = summed.crc32;
    push(NOTHING, true);
    return summed.sha256;
  }

  async end(): Promise<void> {
    this.zip.end();
    await this.flush();
  }

  private async flush(): Promise<void> {
    if (this.failure) throw this.failure;
    const chunks = joinSmall(this.chunks);
    this.chunks = [];
    for (const chunk of chunks) {
      await this.sink.write(chunk);
      this.written += chunk.length;
    }
  }
}

const SMALL = 64 * 1024;

/** Runs of small chunks (headers, closing records) as one, so the sink is not asked for a write per record. */
function joinSmall(chunks: Uint8Array[]): Uint8Array[] {
  const out: Uint8Array[] = [];
  let run: Uint8Array[] = [];
  const endRun = () => {
    if (run.length === 1) out.push(run[0]);
    if (run.length > 1) {
      const joined = new Uint8Array(run.reduce((n, c) => n + c.length, 0));
      run.reduce((at, c) => (joined.set(c, at), at + c.length), 0);
      out.push(joined);
    }
    run = [];
  };
  for (const chunk of chunks) {
    if (chunk.length < SMALL) {
      run.push(chunk);
    } else {
      endRun();
      out.push(chunk);
    }
  }
  endRun();
  return out;
}

interface ReadFile {
  bytes: Uint8Array;
  /** where the platform works them out elsewhere, started as soon as the file was read */
  sums: Promise<FileSums> | null;
}

/** A file that is not there fails its read as 'missing': asking first would cost each file another trip. */
async function readIfThere(files: BackupFiles, uri: string): Promise<Uint8Array | null> {
  try {
    return await files.read(uri);
  } catch (error) {
    if (fileErrorKind(error) === 'missing') return null;
    throw error;
  }
}

/**
 * The files' bytes in turn, each next one read while the one before is written, so the wait on the storage
 * falls within the writing. At most two files are held at once.
 */
function readInTurn(files: BackupFiles, uris: readonly string[]): (i: number) => Promise<ReadFile | null> {
  let ahead: Promise<ReadFile | null> | null = null;
  const start = (i: number) => {
    const reading = readIfThere(files, uris[i]).then((bytes) => {
      if (bytes === null) return null;
      const sums = files.sums?.(bytes) ?? null;
      sums?.catch(() => undefined);
      return { bytes, sums };
    });
    // a read ahead of a backup that stops meanwhile is never asked for
    reading.catch(() => undefined);
    return reading;
  };
  return (i) => {
    const current = ahead ?? start(i);
    ahead = i + 1 < uris.length ? start(i + 1) : null;
    return current;
  };
}

/**
 * Writes the archive into `sink` as a stream: every file a record refers to, each once and stored as it is,
 * then `manifest.json`. A file is read, hashed, written and let go, the next one read meanwhile. A file that is
 * not there is left out and named in the result. On a cancel or any failure the sink is aborted: no partial archive stays.
 */
export async function writeBackup({
  list,
  files,
  sink,
  appVersion,
  now,
  signal,
  onProgress,
}: WriteBackupOptions): Promise<BackupWritten> {
  const planned = planArchive(list);
  const zip = new ZipToSink(sink);
  const stored: ManifestFile[] = [];
  const missing: string[] = [];
  const readFile = readInTurn(
    files,
    planned.map((file) => file.uri),
  );
  try {
    onProgress?.({ done: 0, total: planned.length });
    for (const [i, { uri, path }] of planned.entries()) {
      throwIfCancelled(signal);
      const file = await readFile(i);
      if (file === null) {
        missing.push(uri);
      } else {
        throwIfCancelled(signal);
        const sha256 = await zip.add(path, file.bytes, now, file.sums);
        stored.push({ uri, path, size: file.bytes.length, sha256 });
      }
      onProgress?.({ done: i + 1, total: planned.length });
    }
    throwIfCancelled(signal);
    const manifest: BackupManifest = {
      format: BACKUP_FORMAT,
      formatVersion: BACKUP_FORMAT_VERSION,
      appVersion,
      createdAt: now.toISOString(),
      categories: list as CategoryEntry[],
      files: stored,
      missing,
    };
    const manifestBytes = strToU8(JSON.stringify(manifest, null, 1));
    await zip.add(MANIFEST_PATH, manifestBytes, now, null);
    await zip.end();
    throwIfCancelled(signal);
    await sink.close();
  } catch (error) {
    await sink.abort().catch(() => undefined);
    throw asBackupFailure(error, signal);
  }
  const documents = list.reduce((count, entry) => count + entry.data.length, 0);
  return { files: stored.length, documents, bytes: zip.written, missing };
}

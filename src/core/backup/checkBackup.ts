import { strFromU8 } from 'fflate';

import { isSafeArchivePath, MANIFEST_PATH } from './archiveLayout';
import { asBackupFailure, throwIfCancelled } from './cancel';
import { parseManifest, type BackupManifest } from './manifest';
import { sha256Hex } from './sha256';
import { BackupError, type BackupProgress, type ByteSource } from './types';
import { damaged, readExactly, readZipDirectory, u16, u32, type ZipEntry } from './zipDirectory';

/** Where one file's bytes lie in the archive. */
export interface FileLocation {
  offset: number;
  size: number;
}

/** An archive that passed every check, and what the restore needs of it. */
export interface CheckedBackup {
  manifest: BackupManifest;
  /** by archive path */
  locations: ReadonlyMap<string, FileLocation>;
  /** the archive's size when it was checked */
  sourceSize: number;
}

export interface CheckBackupOptions {
  signal?: AbortSignal;
  /** files whose checksum has been checked so far */
  onProgress?: (progress: BackupProgress) => void;
}

// A category list of tens of thousands of documents takes a few megabytes; more is no manifest of ours.
const MANIFEST_LIMIT = 64 * 1024 * 1024;
const LOCAL = 0x04034b50;
const LOCAL_SIZE = 30;
// "far larger than it says": more than twice the manifest's size and a little over
const FAR_LARGER = (said: number) => said * 2 + 64 * 1024;

const hostile = (why: string) => new BackupError('hostile', `The backup holds an unsafe entry: ${why}`);

/** Each entry on its own: a safe name, stored as it is, no larger than the archive that holds it. */
function checkEntry(entry: ZipEntry, sourceSize: number, names: Set<string>): void {
  if (!isSafeArchivePath(entry.name)) throw hostile(entry.name);
  if (names.has(entry.name)) throw hostile(`${entry.name} is there twice`);
  names.add(entry.name);
  if (entry.compressedSize > sourceSize || entry.size > sourceSize) {
    throw hostile(`${entry.name} says it holds more than the whole archive`);
  }
  // the app stores every file as it is: an encrypted or compressed entry is not one it made
  if (entry.flags & 1 || entry.method !== 0) throw hostile(`${entry.name} is encrypted or compressed`);
  if (entry.compressedSize !== entry.size) throw hostile(`${entry.name} says it expands`);
}

/** The local header must name the same entry; the data follows it and ends before the next entry. */
async function locate(source: ByteSource, entry: ZipEntry, limit: number): Promise<FileLocation> {
  const header = await readExactly(source, entry.headerOffset, Math.min(LOCAL_SIZE, limit - entry.headerOffset));
  if (header.length < LOCAL_SIZE || u32(header, 0) !== LOCAL) throw damaged(`${entry.name} has no header`);
  const nameLength = u16(header, 26);
  const offset = entry.headerOffset + LOCAL_SIZE + nameLength + u16(header, 28);
  if (offset + entry.size > limit) throw damaged(`${entry.name} runs past its place`);
  const name = await readExactly(source, entry.headerOffset + LOCAL_SIZE, nameLength);
  if (name.length !== entry.rawName.length || name.some((b, i) => b !== entry.rawName[i])) {
    throw damaged(`${entry.name} has another name in its header`);
  }
  return { offset, size: entry.size };
}

async function locateAll(source: ByteSource, entries: ZipEntry[], directoryOffset: number) {
  const locations = new Map<string, FileLocation>();
  // in archive order, so each entry's data must end where the next entry begins: no two share bytes
  const byOffset = [...entries].sort((a, b) => a.headerOffset - b.headerOffset);
  for (const [i, entry] of byOffset.entries()) {
    const limit = i + 1 < byOffset.length ? byOffset[i + 1].headerOffset : directoryOffset;
    if (entry.headerOffset >= limit) throw hostile(`${entry.name} overlaps another entry`);
    locations.set(entry.name, await locate(source, entry, limit));
  }
  return locations;
}

async function readManifest(source: ByteSource, locations: Map<string, FileLocation>): Promise<BackupManifest> {
  const at = locations.get(MANIFEST_PATH);
  if (!at) throw new BackupError('foreign', 'This archive is not a Tessarel backup');
  if (at.size > MANIFEST_LIMIT) throw hostile(`${MANIFEST_PATH} is far larger than any manifest`);
  let text: string;
  try {
    text = strFromU8(await readExactly(source, at.offset, at.size));
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError('damaged', 'The backup manifest is not text', { cause: error });
  }
  return parseManifest(text, source.size);
}

/** Every entry is one the manifest lists, every listed file is there, at the size the manifest says. */
function crossCheck(manifest: BackupManifest, entries: ZipEntry[]): void {
  const listed = new Map(manifest.files.map((file) => [file.path, file]));
  for (const entry of entries) {
    if (entry.name === MANIFEST_PATH) continue;
    const file = listed.get(entry.name);
    if (!file) throw hostile(`${entry.name} is not in the manifest`);
    if (entry.size > FAR_LARGER(file.size)) throw hostile(`${entry.name} is far larger than the manifest says`);
    if (entry.size !== file.size) throw damaged(`${entry.name} is not the size the manifest says`);
    listed.delete(entry.name);
  }
  const [absent] = listed.keys();
  if (absent !== undefined) throw damaged(`${absent} is missing`);
}

/**
 * Reads the archive by ranges and checks all of it before anything changes: that it is a zip holding our
 * manifest in a format this app knows, that every entry is safe and where it says, and that every file has the
 * size and SHA-256 the manifest gives. One file is held at a time. Throws a BackupError that says why not.
 */
export async function checkBackup(
  source: ByteSource,
  { signal, onProgress }: CheckBackupOptions = {},
): Promise<CheckedBackup> {
  try {
    const { entries, directoryOffset } = await readZipDirectory(source);
    // any other zip (compressed, as most are) is told apart before its entries are judged
    if (!entries.some((entry) => entry.name === MANIFEST_PATH)) {
      throw new BackupError('foreign', 'This archive is not a Tessarel backup');
    }
    const names = new Set<string>();
    for (const entry of entries) checkEntry(entry, source.size, names);
    const locations = await locateAll(source, entries, directoryOffset);
    throwIfCancelled(signal);
    const manifest = await readManifest(source, locations);
    crossCheck(manifest, entries);
    onProgress?.({ done: 0, total: manifest.files.length });
    for (const [i, file] of manifest.files.entries()) {
      throwIfCancelled(signal);
      const at = locations.get(file.path) as FileLocation;
      const bytes = await readExactly(source, at.offset, at.size);
      if ((await sha256Hex(bytes)) !== file.sha256) throw damaged(`${file.path} does not match its checksum`);
      onProgress?.({ done: i + 1, total: manifest.files.length });
    }
    throwIfCancelled(signal);
    return { manifest, locations, sourceSize: source.size };
  } catch (error) {
    throw asBackupFailure(error, signal);
  }
}

import { strFromU8 } from 'fflate';

import { isSafeArchivePath, MANIFEST_PATH } from './archiveLayout';
import { asBackupFailure, throwIfCancelled } from './cancel';
import { checkFileContent, fileRoles } from './fileContent';
import { parseManifest, type BackupManifest } from './manifest';
import { pacer, progressSteps } from './pace';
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

/** An entry and where its bytes must end: where the next entry begins, or the central directory. */
interface Span {
  entry: ZipEntry;
  limit: number;
}

// room past an entry's data for what our archives put there (a data descriptor) and a small local extra field
const SLACK = 64;

/** In archive order, each entry's data must end where the next entry begins: no two share bytes. */
function spansOf(entries: ZipEntry[], directoryOffset: number): Span[] {
  const byOffset = [...entries].sort((a, b) => a.headerOffset - b.headerOffset);
  return byOffset.map((entry, i) => {
    const limit = i + 1 < byOffset.length ? byOffset[i + 1].headerOffset : directoryOffset;
    if (entry.headerOffset >= limit) throw hostile(`${entry.name} overlaps another entry`);
    return { entry, limit };
  });
}

/**
 * The entry's local header and its bytes, mostly in one read: the local header must name the same entry, and the
 * data follows it and ends before the next entry.
 */
async function readEntry(source: ByteSource, { entry, limit }: Span) {
  const wanted = LOCAL_SIZE + entry.rawName.length + entry.size + SLACK;
  const block = await readExactly(source, entry.headerOffset, Math.min(wanted, limit - entry.headerOffset));
  if (block.length < LOCAL_SIZE || u32(block, 0) !== LOCAL) throw damaged(`${entry.name} has no header`);
  const nameLength = u16(block, 26);
  const start = LOCAL_SIZE + nameLength + u16(block, 28);
  const at: FileLocation = { offset: entry.headerOffset + start, size: entry.size };
  if (at.offset + entry.size > limit) throw damaged(`${entry.name} runs past its place`);
  const name = block.subarray(LOCAL_SIZE, LOCAL_SIZE + nameLength);
  if (nameLength !== entry.rawName.length || name.some((b, i) => b !== entry.rawName[i])) {
    throw damaged(`${entry.name} has another name in its header`);
  }
  // a local extra field longer than the room left: the data is read on its own
  const bytes =
    start + entry.size <= block.length
      ? block.subarray(start, start + entry.size)
      : await readExactly(source, at.offset, at.size);
  return { at, bytes };
}

async function readManifest(source: ByteSource, span: Span | undefined) {
  if (!span) throw new BackupError('foreign', 'This archive is not a Tessarel backup');
  if (span.entry.size > MANIFEST_LIMIT) throw hostile(`${MANIFEST_PATH} is far larger than any manifest`);
  const { at, bytes } = await readEntry(source, span);
  let text: string;
  try {
    text = strFromU8(bytes);
  } catch (error) {
    throw new BackupError('damaged', 'The backup manifest is not text', { cause: error });
  }
  return { at, manifest: parseManifest(text, source.size) };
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
 * manifest in a format this app knows, that every entry is safe and where it says, that every file has the
 * size and SHA-256 the manifest gives, and that each is what its records take it for (a PDF, a picture). Each
 * file is read once, in archive order, and held only while it is checked. Throws a BackupError that says why not.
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
    const spans = spansOf(entries, directoryOffset);
    throwIfCancelled(signal);
    const { at, manifest } = await readManifest(
      source,
      spans.find((span) => span.entry.name === MANIFEST_PATH),
    );
    crossCheck(manifest, entries);
    const locations = new Map<string, FileLocation>([[MANIFEST_PATH, at]]);
    const listed = new Map(manifest.files.map((file) => [file.path, file]));
    const roles = fileRoles(manifest.categories);
    const step = pacer(signal);
    const progress = progressSteps(manifest.files.length, onProgress);
    progress(0);
    for (const span of spans) {
      const file = listed.get(span.entry.name);
      if (!file) continue; // the manifest, read above
      await step();
      const { at: location, bytes } = await readEntry(source, span);
      if ((await sha256Hex(bytes)) !== file.sha256) throw damaged(`${file.path} does not match its checksum`);
      checkFileContent(bytes, file, roles);
      locations.set(file.path, location);
      progress(locations.size - 1);
    }
    throwIfCancelled(signal);
    return { manifest, locations, sourceSize: source.size };
  } catch (error) {
    throw asBackupFailure(error, signal);
  }
}

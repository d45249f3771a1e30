import { strFromU8 } from 'fflate';

import { BackupError, type ByteSource } from './types';

/** One entry of the central directory, as the archive declares it. */
export interface ZipEntry {
  name: string;
  rawName: Uint8Array;
  flags: number;
  method: number;
  compressedSize: number;
  size: number;
  headerOffset: number;
}

export interface ZipDirectory {
  entries: ZipEntry[];
  /** where the central directory starts: every entry's data ends before it */
  directoryOffset: number;
}

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EOCD = 0x06064b50;
const CENTRAL = 0x02014b50;
const EOCD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const CENTRAL_SIZE = 46;
const ZIP64_LOCATOR_SIZE = 20;

export const damaged = (why: string) => new BackupError('damaged', `The backup archive is damaged: ${why}`);

export const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
export const u32 = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
function u64(b: Uint8Array, at: number): number {
  const high = u32(b, at + 4);
  // beyond 2^53 no archive on a device can reach
  if (high >= 0x200000) throw damaged('a size past any real archive');
  return high * 0x100000000 + u32(b, at);
}

/** Reads exactly `length` bytes, or says the archive is cut short. */
export async function readExactly(source: ByteSource, offset: number, length: number): Promise<Uint8Array> {
  if (offset < 0 || length < 0 || offset + length > source.size) throw damaged('it ends before its contents');
  const bytes = await source.read(offset, length);
  if (bytes.length !== length) throw damaged('it ends before its contents');
  return bytes;
}

const LOCAL_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

/**
 * A zip begins "PK\3\4" (or is an empty one); a file that does not is no zip at all, not a damaged one. Nor is
 * an empty file: there is nothing of a zip in it to be cut short.
 */
async function refuseNoZip(source: ByteSource): Promise<never> {
  if (source.size === 0) throw new BackupError('foreign', 'This file is empty, not a zip archive');
  const head = await source.read(0, Math.min(4, source.size));
  const isZipStart = [...head].every((b, i) => b === LOCAL_SIGNATURE[i]);
  if (isZipStart || (head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x05 && head[3] === 0x06)) {
    throw damaged('it is cut short');
  }
  throw new BackupError('foreign', 'This file is not a zip archive');
}

interface DirectoryEnd {
  count: number;
  size: number;
  offset: number;
  /** where the records that end the archive begin */
  end: number;
}

/** The end record is the one whose comment runs exactly to the end of the file. */
function findEndRecord(tail: Uint8Array): number {
  for (let i = tail.length - EOCD_SIZE; i >= 0; i -= 1) {
    if (u32(tail, i) === EOCD && i + EOCD_SIZE + u16(tail, i + 20) === tail.length) return i;
  }
  return -1;
}

async function readTail(source: ByteSource, length: number) {
  const tailLength = Math.min(source.size, length);
  const tailStart = source.size - tailLength;
  const tail = await readExactly(source, tailStart, tailLength);
  return { tail, tailStart, at: findEndRecord(tail) };
}

async function findDirectoryEnd(source: ByteSource): Promise<DirectoryEnd> {
  if (source.size < EOCD_SIZE) return refuseNoZip(source);
  // our archives carry no comment: the end record and a ZIP64 locator fit in the last few bytes
  let found = await readTail(source, EOCD_SIZE + ZIP64_LOCATOR_SIZE);
  if (found.at < 0) found = await readTail(source, EOCD_SIZE + MAX_COMMENT);
  const { tail, tailStart, at } = found;
  if (at < 0) return refuseNoZip(source);
  const end = { count: u16(tail, at + 10), size: u32(tail, at + 12), offset: u32(tail, at + 16), end: tailStart + at };
  if (end.count !== 0xffff && end.size !== 0xffffffff && end.offset !== 0xffffffff) return end;
  // ZIP64: the locator sits just before the record and points at the larger record
  if (at < ZIP64_LOCATOR_SIZE || u32(tail, at - ZIP64_LOCATOR_SIZE) !== ZIP64_LOCATOR)
    throw damaged('its ZIP64 record is missing');
  const recordAt = u64(tail, at - 12);
  const record = await readExactly(source, recordAt, 56);
  if (u32(record, 0) !== ZIP64_EOCD || recordAt + 56 > tailStart + at - ZIP64_LOCATOR_SIZE)
    throw damaged('its ZIP64 record is wrong');
  return { count: u64(record, 32), size: u64(record, 40), offset: u64(record, 48), end: recordAt };
}

/** The ZIP64 extra field holds, in order, each of the three that the fixed fields mark as 0xffffffff. */
function applyZip64(entry: ZipEntry, extra: Uint8Array): void {
  for (let at = 0; at + 4 <= extra.length;) {
    const id = u16(extra, at);
    const length = u16(extra, at + 2);
    if (at + 4 + length > extra.length) throw damaged('an entry has a broken extra field');
    if (id === 0x0001) {
      let field = at + 4;
      const take = () => {
        if (field + 8 > at + 4 + length) throw damaged('an entry has a short ZIP64 field');
        const value = u64(extra, field);
        field += 8;
        return value;
      };
      if (entry.size === 0xffffffff) entry.size = take();
      if (entry.compressedSize === 0xffffffff) entry.compressedSize = take();
      if (entry.headerOffset === 0xffffffff) entry.headerOffset = take();
      return;
    }
    at += 4 + length;
  }
}

// bit 11 marks a UTF-8 name; others are read the same way, since only the manifest's own plain names pass
function decodeName(raw: Uint8Array): string {
  try {
    return strFromU8(raw);
  } catch (error) {
    throw new BackupError('damaged', 'The backup archive has an unreadable entry name', { cause: error });
  }
}

/**
 * Reads the central directory by ranges: the tail of the archive, then the directory itself. Nothing is read
 * or held on the strength of a size that the archive's own length cannot hold.
 */
export async function readZipDirectory(source: ByteSource): Promise<ZipDirectory> {
  const end = await findDirectoryEnd(source);
  if (end.offset + end.size > end.end) throw damaged('its directory runs past its end');
  if (end.count * CENTRAL_SIZE > end.size) throw damaged('its directory is shorter than its entries');
  const directory = await readExactly(source, end.offset, end.size);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let n = 0; n < end.count; n += 1) {
    if (at + CENTRAL_SIZE > directory.length || u32(directory, at) !== CENTRAL) throw damaged('a broken directory');
    const nameLength = u16(directory, at + 28);
    const extraLength = u16(directory, at + 30);
    const commentLength = u16(directory, at + 32);
    const next = at + CENTRAL_SIZE + nameLength + extraLength + commentLength;
    if (next > directory.length) throw damaged('a broken directory');
    const rawName = directory.slice(at + CENTRAL_SIZE, at + CENTRAL_SIZE + nameLength);
    const flags = u16(directory, at + 8);
    const entry: ZipEntry = {
      name: decodeName(rawName),
      rawName,
      flags,
      method: u16(directory, at + 10),
      compressedSize: u32(directory, at + 20),
      size: u32(directory, at + 24),
      headerOffset: u32(directory, at + 42),
    };
    applyZip64(entry, directory.subarray(at + CENTRAL_SIZE + nameLength, at + CENTRAL_SIZE + nameLength + extraLength));
    entries.push(entry);
    at = next;
  }
  return { entries, directoryOffset: end.offset };
}

import { FileError } from '../FileError';
import { type ImageKind, sniffImageKind } from './imageKind';

/**
 * Whether the file is a whole picture the app can make a page of: its type by its first bytes, then its structure
 * walked to the end, so a file cut short (a copy that ran out of space, a download that stopped) is refused here
 * with a reason instead of ending up as a broken page. Throws a FileError: 'empty', 'not-image' or 'damaged'.
 * The pixels themselves are not decoded.
 */
export function checkPicture(bytes: Uint8Array, name: string): ImageKind {
  if (bytes.length === 0) throw new FileError('empty', `The picture file is empty: ${name}`);
  const kind = sniffImageKind(bytes);
  if (kind === null) throw new FileError('not-image', `Not an image: ${name}`);
  const fault = STRUCTURE[kind](bytes);
  if (fault) throw new FileError('damaged', `Damaged picture (${fault}): ${name}`);
  return kind;
}

/** Each walk gives what is wrong, or null when the file is whole. */
const STRUCTURE: Record<ImageKind, (bytes: Uint8Array) => string | null> = {
  jpeg: jpegFault,
  png: pngFault,
  gif: gifFault,
  webp: webpFault,
  bmp: bmpFault,
};

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32be = (b: Uint8Array, at: number) => ((b[at] << 24) >>> 0) + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]);
const u32le = (b: Uint8Array, at: number) => ((b[at + 3] << 24) >>> 0) + ((b[at + 2] << 16) | (b[at + 1] << 8) | b[at]);

/** Frame headers (SOF0 to SOF15), leaving out DHT (C4), JPG (C8) and DAC (CC). */
const isFrameHeader = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

/** Segment by segment from SOI; the entropy-coded data after each SOS is skipped up to the next marker; EOI ends it. */
function jpegFault(b: Uint8Array): string | null {
  let pos = 2;
  let frame = false;
  for (;;) {
    if (pos + 2 > b.length) return 'JPEG ends before its end-of-image marker';
    if (b[pos] !== 0xff) return 'JPEG segment does not start with a marker';
    const marker = b[pos + 1];
    if (marker === 0xff) {
      pos += 1; // fill byte before a marker
      continue;
    }
    if (marker === 0xd9) return frame ? null : 'JPEG has no frame header';
    if (marker === 0xd8 || marker === 0x00) return 'JPEG has a misplaced marker';
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2; // markers without a length
      continue;
    }
    if (pos + 4 > b.length) return 'JPEG ends inside a segment';
    const length = u16be(b, pos + 2);
    if (length < 2) return 'JPEG segment has an impossible length';
    const end = pos + 2 + length;
    if (end > b.length) return 'JPEG ends inside a segment';
    if (isFrameHeader(marker)) frame = true;
    pos = end;
    if (marker !== 0xda) continue;
    if (!frame) return 'JPEG image data comes before its frame header';
    // entropy-coded data: 0xFF is followed by 0x00 (a stuffed byte), a restart marker, a fill byte or the next marker
    for (;;) {
      pos = b.indexOf(0xff, pos);
      if (pos === -1 || pos + 1 >= b.length) return 'JPEG ends before its end-of-image marker';
      const next = b[pos + 1];
      if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) pos += 2;
      else if (next === 0xff) pos += 1;
      else break;
    }
  }
}

/** Chunk by chunk from IHDR to IEND, each chunk whole within the file. */
function pngFault(b: Uint8Array): string | null {
  let pos = 8;
  let first = true;
  let data = false;
  for (;;) {
    if (pos + 12 > b.length) return 'PNG ends before its IEND chunk';
    const length = u32be(b, pos);
    const type = String.fromCharCode(b[pos + 4], b[pos + 5], b[pos + 6], b[pos + 7]);
    if (length > 0x7fffffff) return 'PNG chunk has an impossible length';
    if (pos + 12 + length > b.length) return `PNG ends inside its ${type} chunk`;
    if (first && (type !== 'IHDR' || length !== 13)) return 'PNG does not begin with its header chunk';
    first = false;
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data ? null : 'PNG has no image data';
    pos += 12 + length;
  }
}

/** Header, colour table, then blocks up to the trailer; each image's data sub-blocks run to their terminator. */
function gifFault(b: Uint8Array): string | null {
  if (b.length < 13) return 'GIF ends inside its header';
  let pos = 13;
  if (b[10] & 0x80) pos += 3 * (2 << (b[10] & 7));
  let images = 0;
  const subBlocks = (): boolean => {
    for (;;) {
      if (pos >= b.length) return false;
      const size = b[pos];
      pos += 1 + size;
      if (size === 0) return pos <= b.length;
    }
  };
  for (;;) {
    if (pos >= b.length) return 'GIF ends before its trailer';
    const block = b[pos];
    if (block === 0x3b) return images > 0 ? null : 'GIF has no image';
    if (block === 0x21) {
      pos += 2;
      if (!subBlocks()) return 'GIF ends inside an extension';
    } else if (block === 0x2c) {
      if (pos + 10 > b.length) return 'GIF ends inside an image descriptor';
      const flags = b[pos + 9];
      pos += 10;
      if (flags & 0x80) pos += 3 * (2 << (flags & 7));
      pos += 1; // LZW minimum code size
      if (!subBlocks()) return 'GIF ends inside its image data';
      images += 1;
    } else {
      return 'GIF has an unknown block';
    }
  }
}

/** The RIFF container says how long it is. */
function webpFault(b: Uint8Array): string | null {
  if (b.length < 20) return 'WebP ends inside its header';
  const size = u32le(b, 4);
  if (size < 12 || 8 + size > b.length) return 'WebP ends before the length its header gives';
  return null;
}

/** The pixel rows of an uncompressed bitmap must all be there. */
function bmpFault(b: Uint8Array): string | null {
  const dibSize = u32le(b, 14);
  if (b.length < 14 + dibSize) return 'bitmap ends inside its header';
  const offset = u32le(b, 10);
  if (offset >= b.length) return 'bitmap ends before its pixels';
  let width: number;
  let height: number;
  let bits: number;
  let compression = 0;
  if (dibSize === 12) {
    width = u16le(b, 18);
    height = u16le(b, 20);
    bits = u16le(b, 24);
  } else {
    width = u32le(b, 18) | 0;
    height = Math.abs(u32le(b, 22) | 0);
    bits = u16le(b, 28);
    compression = u32le(b, 30);
  }
  // 0 is plain rows, 3 and 6 are plain rows with bit masks; the run-length kinds have no fixed size
  if (![0, 3, 6].includes(compression)) return null;
  const rowBytes = Math.floor((bits * Math.abs(width) + 31) / 32) * 4;
  return offset + rowBytes * height > b.length ? 'bitmap ends before its last row' : null;
}

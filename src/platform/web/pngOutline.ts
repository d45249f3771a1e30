import type { PictureFile } from '../pdf/imageStreams';
import { letGo } from './letGo';

/**
 * A stored PNG as the writer needs to see it: every chunk as it is in the file but the IDAT chunks, whose data and
 * CRC are left out and whose length reads 0. Its structure checks as the file's does (a chunk cut short or of an
 * impossible length is kept as it is, with all after it), and its small chunks (header, palette, transparency,
 * colour profile) are there to read; the pixel data stays in storage, for the page to take as slices of the file.
 */
export interface PngOutline {
  bytes: Uint8Array;
  /** where each IDAT chunk's data lies in the file, in order */
  idat: { start: number; end: number }[];
  /** where a place in `bytes` lies in the file */
  fileOffset(at: number): number;
}

// read a window at a time: IDAT chunks are often 8 or 32 KB, so one read sees many chunk headers
const WINDOW = 1 << 20;

const NO_CRC = new Uint8Array(4);

const u32 = (b: Uint8Array, at: number) => ((b[at] << 24) >>> 0) + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]);

/** The outline of a PNG (its signature already seen), read through a window, never the whole file at once. */
export async function readPngOutline(file: Blob): Promise<PngOutline> {
  const size = file.size;
  let window = { start: 0, bytes: new Uint8Array(0) };
  const read = async (from: number, to: number): Promise<Uint8Array> => {
    const end = window.start + window.bytes.length;
    if (from >= window.start && to <= end) return window.bytes.slice(from - window.start, to - window.start);
    if (to - from > WINDOW) return new Uint8Array(await file.slice(from, to).arrayBuffer());
    letGo(window.bytes.buffer);
    window = {
      start: from,
      bytes: new Uint8Array(await file.slice(from, Math.min(size, from + WINDOW)).arrayBuffer()),
    };
    return window.bytes.slice(0, to - from);
  };
  // grown as it fills: a picture may have thousands of IDAT chunks
  let kept = new Uint8Array(4096);
  let length = 0;
  const keep = (bytes: Uint8Array) => {
    if (length + bytes.length > kept.length) {
      const grown = new Uint8Array(Math.max(2 * kept.length, length + bytes.length));
      grown.set(kept.subarray(0, length));
      kept = grown;
    }
    kept.set(bytes, length);
    length += bytes.length;
  };
  const idat: PngOutline['idat'] = [];
  // from each place in the outline on (shiftAt), how far the file is ahead of it (shiftBy)
  const shiftAt = [0];
  const shiftBy = [0];
  keep(await read(0, Math.min(8, size)));
  for (let pos = 8; pos < size;) {
    if (pos + 12 > size) {
      keep(await read(pos, size));
      break;
    }
    const head = await read(pos, pos + 8);
    const dataLength = u32(head, 0);
    const type = String.fromCharCode(head[4], head[5], head[6], head[7]);
    const next = pos + 12 + dataLength;
    if (dataLength > 0x7fffffff || next > size) {
      keep(head);
      keep(await read(pos + 8, size));
      break;
    }
    if (type === 'IDAT' && dataLength > 0) {
      idat.push({ start: pos + 8, end: pos + 8 + dataLength });
      head.fill(0, 0, 4);
      keep(head);
      keep(NO_CRC);
      shiftAt.push(length);
      shiftBy.push(shiftBy[shiftBy.length - 1] + dataLength);
    } else {
      keep(head);
      keep(await read(pos + 8, next));
      if (type === 'IEND') break;
    }
    pos = next;
  }
  letGo(window.bytes.buffer);
  return {
    bytes: kept.slice(0, length),
    idat,
    fileOffset(place) {
      let shift = 0;
      for (let i = 0; i < shiftAt.length && shiftAt[i] <= place; i++) shift = shiftBy[i];
      return place + shift;
    },
  };
}

/** A stored plain PNG for the writer: its outline to check and read, its data and chunks as slices of the file. */
export async function pngPicture(file: Blob): Promise<PictureFile> {
  const outline = await readPngOutline(file);
  return {
    bytes: outline.bytes,
    slice: (start, end) => file.slice(outline.fileOffset(start), outline.fileOffset(end)),
    pngData: outline.idat.map(({ start, end }) => file.slice(start, end)),
  };
}

import { unzlibSync } from 'fflate';

import type { PdfPart } from './pdfAssembly';

/** An ICC profile to go into the PDF as the stream of an ICCBased colour space. */
export interface IccProfile {
  /** colour components the profile maps: 1 grey, 3 RGB, 4 CMYK */
  channels: 1 | 3 | 4;
  data: PdfPart[];
  /** whether the data is a zlib stream (FlateDecode) rather than the profile itself */
  deflated: boolean;
}

const SPACES: Record<string, 1 | 3 | 4> = { GRAY: 1, 'RGB ': 3, CMYK: 4 };

const text = (bytes: Uint8Array, at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));

/** The components of the colour space a profile's header names, or null when it is no profile a page can use. */
export function iccChannels(profile: Uint8Array): 1 | 3 | 4 | null {
  if (profile.length < 132 || text(profile, 36, 4) !== 'acsp') return null;
  // a profile cut short of the size its header gives is of no use to a viewer
  const size = ((profile[0] << 24) >>> 0) + ((profile[1] << 16) | (profile[2] << 8) | profile[3]);
  if (size < 132 || size > profile.length) return null;
  return SPACES[text(profile, 16, 4)] ?? null;
}

/**
 * The profile of a PNG's iCCP chunk: a name, a zero, the compression method (0, zlib), then the compressed profile.
 * The compressed bytes go into the PDF as they are; a profile that does not inflate, or is for another number of
 * components than the picture has, is left out so the page still comes out, in the plain device colours.
 */
export function pngIccProfile(
  bytes: Uint8Array,
  chunk: { start: number; end: number } | null,
  channels: 1 | 3,
  slice: (start: number, end: number) => PdfPart,
): IccProfile | null {
  if (!chunk) return null;
  const nameEnd = bytes.subarray(chunk.start, Math.min(chunk.end, chunk.start + 80)).indexOf(0);
  if (nameEnd < 1) return null;
  const start = chunk.start + nameEnd + 2;
  if (bytes[start - 1] !== 0 || start >= chunk.end) return null;
  let profile: Uint8Array;
  try {
    profile = unzlibSync(bytes.subarray(start, chunk.end));
  } catch {
    return null;
  }
  if (iccChannels(profile) !== channels) return null;
  return { channels, data: [slice(start, chunk.end)], deflated: true };
}

const ICC_MARK = 'ICC_PROFILE\0';

/**
 * The profile of a JPEG's APP2 "ICC_PROFILE" segments, which carry it in pieces numbered from 1 up to their count,
 * joined in that order. Pieces missing, repeated or numbered wrongly, or a profile for another number of components
 * than the frame has, leave it out.
 */
export function jpegIccProfile(bytes: Uint8Array, components: number): IccProfile | null {
  const pieces: Uint8Array[] = [];
  let count = 0;
  let pos = 2;
  while (pos + 4 <= bytes.length && bytes[pos] === 0xff) {
    const marker = bytes[pos + 1];
    if (marker === 0xff) {
      pos += 1;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) break;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2;
      continue;
    }
    const length = (bytes[pos + 2] << 8) | bytes[pos + 3];
    if (length < 2) return null;
    const start = pos + 4;
    const end = pos + 2 + length;
    if (end > bytes.length) return null;
    if (marker === 0xe2 && end - start > 14 && text(bytes, start, 12) === ICC_MARK) {
      const index = bytes[start + 12];
      const total = bytes[start + 13];
      if (count !== 0 && total !== count) return null;
      count = total;
      if (index < 1 || index > total || pieces[index - 1]) return null;
      pieces[index - 1] = bytes.subarray(start + 14, end);
    }
    pos = end;
  }
  if (count === 0) return null;
  const parts = Array.from({ length: count }, (_, i) => pieces[i]);
  if (parts.some((piece) => !piece)) return null;
  const profile = new Uint8Array(parts.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of parts) {
    profile.set(piece, at);
    at += piece.length;
  }
  const channels = iccChannels(profile);
  if (channels === null || channels !== components) return null;
  return { channels, data: [profile], deflated: false };
}

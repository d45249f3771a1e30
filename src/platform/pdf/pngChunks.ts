/** What a PNG's chunks say of its picture; the pixels stay compressed. */
export interface PngInfo {
  width: number;
  height: number;
  bitDepth: number;
  /** 0 grey, 2 RGB, 3 palette, 4 grey and alpha, 6 RGB and alpha */
  colorType: number;
  interlaced: boolean;
  /** the palette's RGB triples, as the PLTE chunk holds them */
  palette: Uint8Array | null;
  /** the tRNS chunk: alpha per palette entry, or the one transparent grey or RGB value */
  transparency: Uint8Array | null;
  /** where each IDAT chunk's data lies in the file, in order; together one zlib stream */
  idat: { start: number; end: number }[];
  /** where the iCCP chunk's data lies: the profile's name, then its compressed bytes */
  iccp: { start: number; end: number } | null;
}

/** What decoding the pixels takes from the chunks: the picture's shape and its tRNS chunk. */
export type PngPixelHeader = Omit<PngInfo, 'palette' | 'idat' | 'iccp'>;

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };

const u32 = (b: Uint8Array, at: number) => ((b[at] << 24) >>> 0) + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]);

/** Samples in one pixel of the stored rows (a palette index counts as one). */
export const pngChannels = (colorType: number) => CHANNELS[colorType];

/** Whether the IDAT data can go into a PDF as it is: nothing to take apart into colour and mask. */
export const isCopyablePng = (png: PngInfo) =>
  !png.interlaced && png.transparency === null && (png.colorType === 0 || png.colorType === 2 || png.colorType === 3);

/**
 * Reads the chunks of a PNG that checkPicture found whole. Throws on a header no decoder accepts (a colour type
 * or depth PNG does not have, a palette picture without its palette), which the caller reports as damaged.
 */
export function readPngChunks(bytes: Uint8Array): PngInfo {
  const width = u32(bytes, 16);
  const height = u32(bytes, 20);
  const bitDepth = bytes[24];
  const colorType = bytes[25];
  if (!DEPTHS[colorType]?.includes(bitDepth)) {
    throw new Error(`PNG colour type ${colorType} at ${bitDepth} bits does not exist`);
  }
  if (width === 0 || height === 0) throw new Error('PNG has no pixels');
  if (bytes[26] !== 0 || bytes[27] !== 0 || bytes[28] > 1) throw new Error('PNG uses an unknown method');
  const info: PngInfo = {
    width,
    height,
    bitDepth,
    colorType,
    interlaced: bytes[28] === 1,
    palette: null,
    transparency: null,
    idat: [],
    iccp: null,
  };
  for (let pos = 8; pos + 12 <= bytes.length;) {
    const length = u32(bytes, pos);
    const type = String.fromCharCode(bytes[pos + 4], bytes[pos + 5], bytes[pos + 6], bytes[pos + 7]);
    const start = pos + 8;
    const end = start + length;
    if (type === 'IEND') break;
    if (type === 'PLTE') info.palette = bytes.subarray(start, end);
    else if (type === 'tRNS') info.transparency = bytes.subarray(start, end);
    else if (type === 'IDAT' && length > 0) info.idat.push({ start, end });
    else if (type === 'iCCP' && end <= bytes.length) info.iccp = { start, end };
    pos = end + 4;
  }
  if (colorType === 3 && (!info.palette || info.palette.length % 3 !== 0 || info.palette.length === 0)) {
    throw new Error('PNG palette picture without a palette');
  }
  // a tRNS that says every entry is opaque masks nothing
  if (colorType === 3 && info.transparency?.every((alpha) => alpha === 255)) info.transparency = null;
  if (colorType === 4 || colorType === 6) info.transparency = null;
  return info;
}

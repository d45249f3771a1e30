import { pngChannels, type PngPixelHeader } from './pngChunks';
import { unfilterRows } from './pngFilters';
import { deinterlace } from './pngInterlace';

/** A picture's samples as a PDF image holds them: unfiltered rows, each starting on a byte. */
export interface SplitPixels {
  /** grey or RGB samples, or palette indices, at the PNG's own depth */
  colour: Uint8Array;
  colourBits: number;
  /** the soft mask's samples, one a pixel; null when every pixel is opaque */
  alpha: Uint8Array | null;
  alphaBits: number;
}

/** The whole picture's unfiltered rows, found at `base + y * stride` in `data`. */
interface Rows {
  data: Uint8Array;
  base: number;
  stride: number;
}

/**
 * Undoes a PNG's filters (and its interlacing), then parts colour from transparency: the colour samples stay as
 * they were stored and the alpha (its own channel, or what tRNS gives each pixel) becomes a mask of its own, so
 * nothing is premultiplied or rounded. `inflated` is the IDAT stream inflated; it is overwritten.
 */
export function splitPngPixels(
  header: PngPixelHeader,
  inflated: Uint8Array,
  onRows?: (done: number, total: number) => void,
): SplitPixels {
  const h = header.height;
  const bitsPerPixel = pngChannels(header.colorType) * header.bitDepth;
  const fullRow = (header.width * bitsPerPixel + 7) >> 3;
  let rows: Rows;
  if (!header.interlaced) {
    const bpp = Math.max(1, bitsPerPixel >> 3);
    const stride = fullRow + 1;
    for (let done = 0; done < h; done += 256) {
      unfilterRows(
        inflated,
        done * stride,
        fullRow,
        Math.min(256, h - done),
        bpp,
        done > 0 ? (done - 1) * stride + 1 : -1,
      );
      if (onRows) onRows(Math.min(h, done + 256), h);
    }
    rows = { data: inflated, base: 1, stride };
  } else {
    rows = { data: deinterlace(header, inflated, onRows), base: 0, stride: fullRow };
  }
  if (header.colorType === 4 || header.colorType === 6) return partAlphaChannel(header, rows);

  const colour = new Uint8Array(fullRow * h);
  for (let y = 0; y < h; y++) {
    colour.set(rows.data.subarray(rows.base + y * rows.stride, rows.base + y * rows.stride + fullRow), y * fullRow);
  }
  const mask = header.transparency && transparencyMask(header, header.transparency, rows);
  return { colour, colourBits: header.bitDepth, alpha: mask, alphaBits: 8 };
}

/** Grey or RGB with alpha: each pixel's colour bytes to one picture, its alpha bytes to the other. */
function partAlphaChannel(header: PngPixelHeader, rows: Rows): SplitPixels {
  const { width: w, height: h, bitDepth: bd } = header;
  const full = rows.data;
  const sb = bd >> 3;
  const pixelBytes = pngChannels(header.colorType) * sb;
  const colourBytes = pixelBytes - sb;
  const colour = new Uint8Array(w * h * colourBytes);
  const alpha = new Uint8Array(w * h * sb);
  let opaque = true;
  let c = 0;
  let a = 0;
  for (let y = 0; y < h; y++) {
    const end = rows.base + y * rows.stride + w * pixelBytes;
    for (let pixel = rows.base + y * rows.stride; pixel < end; pixel += pixelBytes) {
      for (let j = 0; j < colourBytes; j++) colour[c++] = full[pixel + j];
      for (let m = colourBytes; m < pixelBytes; m++) {
        const v = full[pixel + m];
        if (v !== 255) opaque = false;
        alpha[a++] = v;
      }
    }
  }
  return { colour, colourBits: bd, alpha: opaque ? null : alpha, alphaBits: bd };
}

/**
 * The mask tRNS gives: per palette entry, or none for the one grey or RGB value it names. Null when it leaves
 * every pixel opaque.
 */
function transparencyMask(header: PngPixelHeader, trns: Uint8Array, rows: Rows): Uint8Array | null {
  const { width: w, height: h, bitDepth: bd, colorType: type } = header;
  const full = rows.data;
  const sample = (row: number, x: number): number => {
    if (bd === 8) return full[row + x];
    if (bd === 16) return (full[row + 2 * x] << 8) | full[row + 2 * x + 1];
    return (full[row + ((x * bd) >> 3)] >> (8 - bd - ((x * bd) & 7))) & ((1 << bd) - 1);
  };
  const key = (i: number) => (trns[2 * i] << 8) | trns[2 * i + 1];
  const mask = new Uint8Array(w * h);
  let seen = false;
  for (let y = 0; y < h; y++) {
    const row = rows.base + y * rows.stride;
    for (let x = 0; x < w; x++) {
      let alphaOf: number;
      if (type === 3) {
        const index = sample(row, x);
        alphaOf = index < trns.length ? trns[index] : 255;
      } else if (type === 0) {
        alphaOf = sample(row, x) === key(0) ? 0 : 255;
      } else {
        const rgb = x * 3;
        alphaOf =
          sample(row, rgb) === key(0) && sample(row, rgb + 1) === key(1) && sample(row, rgb + 2) === key(2) ? 0 : 255;
      }
      if (alphaOf !== 255) seen = true;
      mask[y * w + x] = alphaOf;
    }
  }
  return seen ? mask : null;
}

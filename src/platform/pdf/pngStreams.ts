import type { PngPixelHeader } from './pngChunks';
import { paethRows } from './pngFilters';
import { type SplitPixels, splitPngPixels } from './pngPixels';

/**
 * For a non-interlaced PNG with an alpha channel: PNG filters predict each byte from the same byte of the pixel to
 * the left and of the row above, so the filtered rows parted into colour bytes and alpha bytes (each row keeping its
 * filter type) are already filtered rows of the colour picture and of the mask. Nothing is unfiltered or
 * refiltered; predictor 15 undoes it for each.
 */
export function splitFilteredPng(
  header: PngPixelHeader,
  inflated: Uint8Array,
  into?: { colour: Uint8Array; alpha: Uint8Array },
): SplitPixels {
  const w = header.width;
  const h = header.height;
  const sb = header.bitDepth >> 3;
  const pixelBytes = (header.colorType === 6 ? 4 : 2) * sb;
  const colourBytes = pixelBytes - sb;
  // parted into the buffers given, where a caller reuses its own, else into new ones
  const colour = into ? into.colour.subarray(0, h * (w * colourBytes + 1)) : new Uint8Array(h * (w * colourBytes + 1));
  const alpha = into ? into.alpha.subarray(0, h * (w * sb + 1)) : new Uint8Array(h * (w * sb + 1));
  let c = 0;
  let a = 0;
  for (let y = 0; y < h; y++) {
    let at = y * (w * pixelBytes + 1);
    const filter = inflated[at++];
    if (filter > 4) throw new Error('PNG row has an unknown filter ' + filter);
    colour[c++] = filter;
    alpha[a++] = filter;
    const end = at + w * pixelBytes;
    if (pixelBytes === 4) {
      for (; at < end; at += 4) {
        colour[c++] = inflated[at];
        colour[c++] = inflated[at + 1];
        colour[c++] = inflated[at + 2];
        alpha[a++] = inflated[at + 3];
      }
    } else {
      for (; at < end; at += pixelBytes) {
        for (let j = 0; j < colourBytes; j++) colour[c++] = inflated[at + j];
        for (let j = colourBytes; j < pixelBytes; j++) alpha[a++] = inflated[at + j];
      }
    }
  }
  return { colour: colour, colourBits: header.bitDepth, alpha: alpha, alphaBits: header.bitDepth };
}

export interface PngStreams {
  colour: Uint8Array;
  colourBits: number;
  alpha: Uint8Array | null;
  alphaBits: number;
  /** whether the rows carry PNG filters, for predictor 15 */
  colourPredicted: boolean;
  alphaPredicted: boolean;
}

/**
 * The two streams, ready to deflate, of a PNG the PDF cannot take as it is: parted as it stands where it has an
 * alpha channel and no interlacing, else decoded and filtered anew.
 */
export function pngStreams(
  header: PngPixelHeader,
  inflated: Uint8Array,
  onRows?: (done: number, total: number) => void,
): PngStreams {
  if (!header.interlaced && (header.colorType === 4 || header.colorType === 6)) {
    const parted = splitFilteredPng(header, inflated);
    return {
      colour: parted.colour,
      colourBits: parted.colourBits,
      alpha: parted.alpha,
      alphaBits: parted.alphaBits,
      colourPredicted: true,
      alphaPredicted: true,
    };
  }
  const pixels = splitPngPixels(header, inflated, onRows);
  const channels = header.colorType === 2 || header.colorType === 6 ? 3 : 1;
  // palette indices and samples under a byte gain nothing from the filters
  const colourPredicted = pixels.colourBits >= 8 && header.colorType !== 3;
  const sampleBytes = (channels * pixels.colourBits) >> 3;
  const alphaBytes = pixels.alphaBits >> 3;
  return {
    colour: colourPredicted ? paethRows(pixels.colour, header.width * sampleBytes, sampleBytes) : pixels.colour,
    colourBits: pixels.colourBits,
    alpha: pixels.alpha && paethRows(pixels.alpha, header.width * alphaBytes, alphaBytes),
    alphaBits: pixels.alphaBits,
    colourPredicted: colourPredicted,
    alphaPredicted: true,
  };
}

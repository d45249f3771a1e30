export interface PngPixelHeader {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  interlaced: boolean;
  /** the tRNS chunk's bytes, or null */
  transparency: Uint8Array | null;
}

/** PNG's Paeth predictor of a byte from its left (a), upper (b) and upper-left (c) neighbours. */
function paeth(a: number, b: number, c: number): number {
  const pa = b > c ? b - c : c - b;
  const pb = a > c ? a - c : c - a;
  const pc = a + b - c - c > 0 ? a + b - c - c : c + c - a - b;
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** A picture's samples as a PDF image holds them: unfiltered rows, each starting on a byte. */
export interface SplitPixels {
  /** grey or RGB samples, or palette indices, at the PNG's own depth */
  colour: Uint8Array;
  colourBits: number;
  /** the soft mask's samples, one a pixel; null when every pixel is opaque */
  alpha: Uint8Array | null;
  alphaBits: number;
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
  let w = header.width;
  let h = header.height;
  let bd = header.bitDepth;
  let type = header.colorType;
  let channels = type === 2 ? 3 : type === 4 ? 2 : type === 6 ? 4 : 1;
  let bitsPerPixel = channels * bd;
  let bpp = Math.max(1, bitsPerPixel >> 3);
  let rowBytes = function (width: number) {
    return (width * bitsPerPixel + 7) >> 3;
  };

  // one tight loop for each filter: this runs once for every byte of the picture
  function unfilter(start: number, width: number, rows: number, above: number): number {
    const length = rowBytes(width);
    const data = inflated;
    let prior = above;
    for (let y = 0; y < rows; y++) {
      const at = start + y * (length + 1);
      if (at + 1 + length > data.length) throw new Error('PNG image data ends too soon');
      const filter = data[at];
      const row = at + 1;
      const end = row + length;
      if (filter === 1) {
        for (let i = row + bpp; i < end; i++) data[i] = (data[i] + data[i - bpp]) & 255;
      } else if (filter === 2) {
        if (prior >= 0) for (let i = row, j = prior; i < end; i++, j++) data[i] = (data[i] + data[j]) & 255;
      } else if (filter === 3) {
        if (prior < 0) {
          for (let i = row + bpp; i < end; i++) data[i] = (data[i] + (data[i - bpp] >> 1)) & 255;
        } else {
          const d = row - prior;
          for (let i = row; i < row + bpp && i < end; i++) data[i] = (data[i] + (data[i - d] >> 1)) & 255;
          for (let i = row + bpp; i < end; i++) data[i] = (data[i] + ((data[i - bpp] + data[i - d]) >> 1)) & 255;
        }
      } else if (filter === 4) {
        if (prior < 0) {
          for (let i = row + bpp; i < end; i++) data[i] = (data[i] + data[i - bpp]) & 255;
        } else {
          const d = row - prior;
          for (let i = row; i < row + bpp && i < end; i++) data[i] = (data[i] + data[i - d]) & 255;
          for (let i = row + bpp; i < end; i++) {
            data[i] = (data[i] + paeth(data[i - bpp], data[i - d], data[i - d - bpp])) & 255;
          }
        }
      } else if (filter !== 0) {
        throw new Error('PNG row has an unknown filter ' + filter);
      }
      prior = row;
    }
    return start + rows * (length + 1);
  }

  // the unfiltered rows of the whole picture, found at (rowBase + y * rowStride)
  let full = inflated;
  let fullRow = rowBytes(w);
  let rowBase = 1;
  let rowStride = fullRow + 1;
  if (!header.interlaced) {
    for (let done = 0; done < h; done += 256) {
      unfilter(done * rowStride, w, Math.min(256, h - done), done > 0 ? (done - 1) * rowStride + 1 : -1);
      if (onRows) onRows(Math.min(h, done + 256), h);
    }
  } else {
    full = new Uint8Array(fullRow * h);
    rowBase = 0;
    rowStride = fullRow;
    let X0 = [0, 4, 0, 2, 0, 1, 0];
    let Y0 = [0, 0, 4, 0, 2, 0, 1];
    let DX = [8, 8, 4, 4, 2, 2, 1];
    let DY = [8, 8, 8, 4, 4, 2, 2];
    let pos = 0;
    for (let pass = 0; pass < 7; pass++) {
      let pw = Math.ceil((w - X0[pass]) / DX[pass]);
      let ph = Math.ceil((h - Y0[pass]) / DY[pass]);
      if (pw <= 0 || ph <= 0) continue;
      let passStart = pos;
      pos = unfilter(pos, pw, ph, -1);
      let passRow = rowBytes(pw);
      for (let py = 0; py < ph; py++) {
        let src = passStart + py * (passRow + 1) + 1;
        let dst = (Y0[pass] + py * DY[pass]) * fullRow;
        for (let px = 0; px < pw; px++) {
          let x = X0[pass] + px * DX[pass];
          if (bd >= 8) {
            let size = bitsPerPixel >> 3;
            for (let k = 0; k < size; k++) full[dst + x * size + k] = inflated[src + px * size + k];
          } else {
            let value = (inflated[src + ((px * bd) >> 3)] >> (8 - bd - ((px * bd) & 7))) & ((1 << bd) - 1);
            full[dst + ((x * bd) >> 3)] |= value << (8 - bd - ((x * bd) & 7));
          }
        }
      }
      if (onRows) onRows(pass + 1, 7);
    }
  }

  let sample = function (row: number, x: number): number {
    if (bd === 8) return full[row + x];
    if (bd === 16) return (full[row + 2 * x] << 8) | full[row + 2 * x + 1];
    return (full[row + ((x * bd) >> 3)] >> (8 - bd - ((x * bd) & 7))) & ((1 << bd) - 1);
  };

  if (type === 4 || type === 6) {
    let sb = bd >> 3;
    let colourBytes = (channels - 1) * sb;
    let colour = new Uint8Array(w * h * colourBytes);
    let alpha = new Uint8Array(w * h * sb);
    let opaque = true;
    let c = 0;
    let a = 0;
    const pixelBytes = channels * sb;
    for (let y = 0; y < h; y++) {
      const end = rowBase + y * rowStride + w * pixelBytes;
      for (let pixel = rowBase + y * rowStride; pixel < end; pixel += pixelBytes) {
        for (let j = 0; j < colourBytes; j++) colour[c++] = full[pixel + j];
        for (let m = colourBytes; m < pixelBytes; m++) {
          const v = full[pixel + m];
          if (v !== 255) opaque = false;
          alpha[a++] = v;
        }
      }
    }
    return { colour: colour, colourBits: bd, alpha: opaque ? null : alpha, alphaBits: bd };
  }

  let rows = new Uint8Array(fullRow * h);
  for (let y3 = 0; y3 < h; y3++)
    rows.set(full.subarray(rowBase + y3 * rowStride, rowBase + y3 * rowStride + fullRow), y3 * fullRow);
  let trns = header.transparency;
  if (!trns) return { colour: rows, colourBits: bd, alpha: null, alphaBits: 8 };

  let mask = new Uint8Array(w * h);
  let key = function (i: number) {
    return ((trns as Uint8Array)[2 * i] << 8) | (trns as Uint8Array)[2 * i + 1];
  };
  let seen = false;
  for (let y4 = 0; y4 < h; y4++) {
    let row4 = rowBase + y4 * rowStride;
    for (let x4 = 0; x4 < w; x4++) {
      let alphaOf = 255;
      if (type === 3) {
        let index = sample(row4, x4);
        alphaOf = index < trns.length ? trns[index] : 255;
      } else if (type === 0) {
        alphaOf = sample(row4, x4) === key(0) ? 0 : 255;
      } else {
        let rgb = x4 * 3;
        alphaOf =
          sample(row4, rgb) === key(0) && sample(row4, rgb + 1) === key(1) && sample(row4, rgb + 2) === key(2)
            ? 0
            : 255;
      }
      if (alphaOf !== 255) seen = true;
      mask[y4 * w + x4] = alphaOf;
    }
  }
  return { colour: rows, colourBits: bd, alpha: seen ? mask : null, alphaBits: 8 };
}

/** How many bytes the IDAT stream inflates to: every pass's rows, each with its filter byte. */
export function inflatedPngSize(header: PngPixelHeader): number {
  const channels = header.colorType === 2 ? 3 : header.colorType === 4 ? 2 : header.colorType === 6 ? 4 : 1;
  const rows = (width: number, height: number) =>
    width > 0 && height > 0 ? height * (((width * channels * header.bitDepth + 7) >> 3) + 1) : 0;
  if (!header.interlaced) return rows(header.width, header.height);
  let size = 0;
  const x0 = [0, 4, 0, 2, 0, 1, 0];
  const y0 = [0, 0, 4, 0, 2, 0, 1];
  const dx = [8, 8, 4, 4, 2, 2, 1];
  const dy = [8, 8, 8, 4, 4, 2, 2];
  for (let pass = 0; pass < 7; pass++) {
    size += rows(Math.ceil((header.width - x0[pass]) / dx[pass]), Math.ceil((header.height - y0[pass]) / dy[pass]));
  }
  return size;
}

/**
 * Rows of whole-byte samples with PNG's Paeth filter before each, which deflate packs far tighter than raw rows;
 * FlateDecode with predictor 15 undoes it.
 */
export function paethRows(data: Uint8Array, rowBytes: number, bpp: number): Uint8Array {
  const rows = rowBytes === 0 ? 0 : data.length / rowBytes;
  const out = new Uint8Array(rows * (rowBytes + 1));
  for (let y = 0; y < rows; y++) {
    const row = y * rowBytes;
    const end = row + rowBytes;
    let o = y * (rowBytes + 1);
    out[o++] = 4;
    if (y === 0) {
      // no row above: Paeth takes the left neighbour
      for (let i = row; i < end; i++, o++) out[o] = (data[i] - (i - row >= bpp ? data[i - bpp] : 0)) & 255;
      continue;
    }
    for (let i = row; i < row + bpp && i < end; i++, o++) out[o] = (data[i] - data[i - rowBytes]) & 255;
    for (let i = row + bpp; i < end; i++, o++) {
      out[o] = (data[i] - paeth(data[i - bpp], data[i - rowBytes], data[i - rowBytes - bpp])) & 255;
    }
  }
  return out;
}

/**
 * For a non-interlaced PNG with an alpha channel: PNG filters predict each byte from the same byte of the pixel to
 * the left and of the row above, so the filtered rows parted into colour bytes and alpha bytes (each row keeping its
 * filter type) are already filtered rows of the colour picture and of the mask. Nothing is unfiltered or
 * refiltered; predictor 15 undoes it for each.
 */
export function splitFilteredPng(header: PngPixelHeader, inflated: Uint8Array): SplitPixels {
  const w = header.width;
  const h = header.height;
  const sb = header.bitDepth >> 3;
  const pixelBytes = (header.colorType === 6 ? 4 : 2) * sb;
  const colourBytes = pixelBytes - sb;
  const colour = new Uint8Array(h * (w * colourBytes + 1));
  const alpha = new Uint8Array(h * (w * sb + 1));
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

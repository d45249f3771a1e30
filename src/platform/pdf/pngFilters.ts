/** PNG's Paeth predictor of a byte from its left (a), upper (b) and upper-left (c) neighbours. */
export function paeth(a: number, b: number, c: number): number {
  const pa = b > c ? b - c : c - b;
  const pb = a > c ? a - c : c - a;
  const pc = a + b - c - c > 0 ? a + b - c - c : c + c - a - b;
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Undoes PNG's filters in place: `rows` rows of `rowBytes` bytes, each after its filter byte, from `start` in
 * `data`. `above` is where the unfiltered row above the first lies, or -1 for none; `bpp` is the bytes a pixel
 * takes (at least 1). Returns where the rows end.
 */
export function unfilterRows(
  data: Uint8Array,
  start: number,
  rowBytes: number,
  rows: number,
  bpp: number,
  above: number,
): number {
  let prior = above;
  // one tight loop for each filter: this runs once for every byte of the picture
  for (let y = 0; y < rows; y++) {
    const at = start + y * (rowBytes + 1);
    if (at + 1 + rowBytes > data.length) throw new Error('PNG image data ends too soon');
    const filter = data[at];
    const row = at + 1;
    const end = row + rowBytes;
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
  return start + rows * (rowBytes + 1);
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

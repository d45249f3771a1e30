import { pngChannels, type PngPixelHeader } from './pngChunks';
import { unfilterRows } from './pngFilters';

/** One of Adam7's seven passes: where its pixels start in each 8×8 block, how far apart they lie, how many. */
interface Pass {
  x0: number;
  y0: number;
  dx: number;
  dy: number;
  /** pixels across and rows down; 0 or less where the picture is too small to have this pass */
  width: number;
  height: number;
}

const X0 = [0, 4, 0, 2, 0, 1, 0];
const Y0 = [0, 0, 4, 0, 2, 0, 1];
const DX = [8, 8, 4, 4, 2, 2, 1];
const DY = [8, 8, 8, 4, 4, 2, 2];

function adam7Passes(width: number, height: number): Pass[] {
  return X0.map((x0, pass) => ({
    x0,
    y0: Y0[pass],
    dx: DX[pass],
    dy: DY[pass],
    width: Math.ceil((width - x0) / DX[pass]),
    height: Math.ceil((height - Y0[pass]) / DY[pass]),
  }));
}

/** How many bytes the IDAT stream inflates to: every pass's rows, each with its filter byte. */
export function inflatedPngSize(header: PngPixelHeader): number {
  const bitsPerPixel = pngChannels(header.colorType) * header.bitDepth;
  const rows = (width: number, height: number) =>
    width > 0 && height > 0 ? height * (((width * bitsPerPixel + 7) >> 3) + 1) : 0;
  if (!header.interlaced) return rows(header.width, header.height);
  return adam7Passes(header.width, header.height).reduce((size, p) => size + rows(p.width, p.height), 0);
}

/**
 * Unfilters each pass of an interlaced PNG (in `inflated`, which is overwritten) and puts its pixels in their
 * places: the whole picture's rows, one after another, without filter bytes.
 */
export function deinterlace(
  header: PngPixelHeader,
  inflated: Uint8Array,
  onRows?: (done: number, total: number) => void,
): Uint8Array {
  const bd = header.bitDepth;
  const bitsPerPixel = pngChannels(header.colorType) * bd;
  const bpp = Math.max(1, bitsPerPixel >> 3);
  const rowBytes = (width: number) => (width * bitsPerPixel + 7) >> 3;
  const fullRow = rowBytes(header.width);
  const full = new Uint8Array(fullRow * header.height);
  const passes = adam7Passes(header.width, header.height);
  let pos = 0;
  for (let pass = 0; pass < passes.length; pass++) {
    const { x0, y0, dx, dy, width: pw, height: ph } = passes[pass];
    if (pw <= 0 || ph <= 0) continue;
    const passStart = pos;
    const passRow = rowBytes(pw);
    pos = unfilterRows(inflated, pos, passRow, ph, bpp, -1);
    for (let py = 0; py < ph; py++) {
      const src = passStart + py * (passRow + 1) + 1;
      const dst = (y0 + py * dy) * fullRow;
      for (let px = 0; px < pw; px++) {
        const x = x0 + px * dx;
        if (bd >= 8) {
          const size = bitsPerPixel >> 3;
          for (let k = 0; k < size; k++) full[dst + x * size + k] = inflated[src + px * size + k];
        } else {
          const value = (inflated[src + ((px * bd) >> 3)] >> (8 - bd - ((px * bd) & 7))) & ((1 << bd) - 1);
          full[dst + ((x * bd) >> 3)] |= value << (8 - bd - ((x * bd) & 7));
        }
      }
    }
    if (onRows) onRows(pass + 1, passes.length);
  }
  return full;
}

import { pngChannels, type PngPixelHeader } from './pngChunks';
import { splitFilteredPng } from './pngStreams';

/** Whether a PNG's colour and mask can be made a band of rows at a time: its alpha a channel, not interlaced. */
export const splitsByBands = (header: PngPixelHeader) =>
  !header.interlaced && (header.colorType === 4 || header.colorType === 6);

export interface BandSplitter {
  /** the next inflated bytes, in order */
  push(chunk: Uint8Array): Promise<void>;
  /** after the last: fails when the data ended before the picture's last row */
  end(): Promise<void>;
}

/**
 * For a PNG that `splitsByBands`: its inflated data cut, as it comes, into bands of whole rows (about `bandBytes`
 * each), each band's colour rows and alpha rows handed to `onBand` as `pngStreams` parts them, so neither the
 * inflated picture nor its parts are ever held whole. The rows handed over are overwritten once `onBand` resolves. Each row keeps its filter, which refers only to the rows
 * before it, so the bands joined are the whole picture's streams.
 */
export function bandSplitter(
  header: PngPixelHeader,
  bandBytes: number,
  onBand: (colour: Uint8Array, alpha: Uint8Array) => Promise<void>,
): BandSplitter {
  const rowBytes = (header.width * pngChannels(header.colorType) * header.bitDepth) / 8 + 1;
  const bandRows = Math.max(1, Math.floor(bandBytes / rowBytes));
  const band = new Uint8Array(bandRows * rowBytes);
  const sampleBytes = header.bitDepth / 8;
  // each band's parts go into the same two buffers: a big picture leaves no trail of them to be collected
  const parts = {
    colour: new Uint8Array(bandRows * (rowBytes - header.width * sampleBytes)),
    alpha: new Uint8Array(bandRows * (header.width * sampleBytes + 1)),
  };
  let filled = 0;
  let rows = 0;
  const flush = async () => {
    const count = filled / rowBytes;
    const split = splitFilteredPng({ ...header, height: count }, band.subarray(0, filled), parts);
    rows += count;
    filled = 0;
    await onBand(split.colour, split.alpha!);
  };
  return {
    async push(chunk) {
      for (let from = 0; from < chunk.length;) {
        if (rows === header.height) throw new Error('PNG image data is longer than its header says');
        const take = Math.min(band.length - filled, chunk.length - from, (header.height - rows) * rowBytes - filled);
        band.set(chunk.subarray(from, from + take), filled);
        filled += take;
        from += take;
        if (filled === band.length || rows * rowBytes + filled === header.height * rowBytes) await flush();
      }
    },
    async end() {
      if (rows !== header.height) throw new Error('PNG image data ends too soon');
    },
  };
}

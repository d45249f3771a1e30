import { bandSplitter, splitsByBands } from '../pdf/pngBands';
import type { PngPixelHeader } from '../pdf/pngChunks';
import { inflatedPngSize } from '../pdf/pngInterlace';
import { pngStreams } from '../pdf/pngStreams';
import { deflater, inflatePieces, READ_BYTES } from './pdfStreams';

/** What the page asks of the worker. */
export type PdfWorkerRequest =
  { id: number; op: 'png'; header: PngPixelHeader; idat: Blob[] } | { id: number; op: 'picture'; picture: Blob };

export interface PdfWorkerPixels {
  width: number;
  height: number;
  colour: Blob;
  colourBits: number;
  channels: 1 | 3;
  alpha: Blob | null;
  alphaBits: number;
  colourPredicted: boolean;
  alphaPredicted: boolean;
}

export type PdfWorkerReply =
  | { id: number; progress: number }
  | { id: number; done: PdfWorkerPixels }
  | { id: number; error: string; decode: boolean };

export interface WorkerPort {
  postMessage(message: PdfWorkerReply): void;
  addEventListener(type: 'message', listener: (event: { data: PdfWorkerRequest }) => void): void;
}

/**
 * The worker's whole program: decoding and compressing off the page's thread, with the browser's own streams.
 * The worker bundle (pdf.worker.ts) runs it on its own scope; where no worker starts, the page runs it itself.
 */
export function servePdfWorker(port: WorkerPort) {
  const CHUNK = 1 << 20;

  async function inflate(parts: Blob[], size: number, onFraction: (f: number) => void): Promise<Uint8Array> {
    const out = new Uint8Array(size);
    let at = 0;
    await inflatePieces(parts, (piece) => {
      if (at + piece.length > size) throw new Error('PNG image data is longer than its header says');
      out.set(piece, at);
      at += piece.length;
      onFraction(at / size);
    });
    if (at !== size) throw new Error('PNG image data ends too soon');
    return out;
  }

  async function deflate(bytes: Uint8Array, onFraction: (f: number) => void): Promise<Blob> {
    const { writer, result } = deflater();
    for (let at = 0; at < bytes.length; at += CHUNK) {
      await writer.write(bytes.subarray(at, Math.min(bytes.length, at + CHUNK)) as Uint8Array<ArrayBuffer>);
      onFraction(Math.min(1, (at + CHUNK) / bytes.length));
    }
    await writer.close();
    return result;
  }

  /** Rows made by `fill` into bands of about a chunk each and compressed as they come. */
  async function deflateRows(
    rows: number,
    rowLength: number,
    fill: (out: Uint8Array, y: number, at: number) => void,
    onFraction: (f: number) => void,
  ): Promise<Blob> {
    const { writer, result } = deflater();
    const band = Math.max(1, Math.floor(CHUNK / rowLength));
    // one buffer for every band: the deflater has taken each band's bytes once its write resolves
    const buffer = new Uint8Array(Math.min(band, rows) * rowLength);
    for (let y = 0; y < rows; y += band) {
      const count = Math.min(band, rows - y);
      const out = buffer.subarray(0, count * rowLength);
      for (let i = 0; i < count; i++) fill(out, y + i, i * rowLength);
      await writer.write(out);
      onFraction((y + count) / rows);
    }
    await writer.close();
    return result;
  }

  /** Colour and mask compressed a band at a time as the data is inflated: no picture-sized buffer at all. */
  async function pngByBands(header: PngPixelHeader, idat: Blob[], progress: (f: number) => void) {
    const [colour, alpha] = [deflater(), deflater()];
    const splitter = bandSplitter(header, READ_BYTES, async (colourRows, alphaRows) => {
      await Promise.all([
        colour.writer.write(colourRows as Uint8Array<ArrayBuffer>),
        alpha.writer.write(alphaRows as Uint8Array<ArrayBuffer>),
      ]);
    });
    const size = inflatedPngSize(header);
    let at = 0;
    await inflatePieces(idat, async (piece) => {
      await splitter.push(piece);
      at += piece.length;
      progress(0.95 * Math.min(1, at / size));
    });
    await splitter.end();
    await Promise.all([colour.writer.close(), alpha.writer.close()]);
    return { colour: await colour.result, alpha: await alpha.result };
  }

  async function png(request: Extract<PdfWorkerRequest, { op: 'png' }>, progress: (f: number) => void) {
    const header = request.header;
    const channels: 1 | 3 = header.colorType === 2 || header.colorType === 6 ? 3 : 1;
    if (splitsByBands(header)) {
      const { colour, alpha } = await pngByBands(header, request.idat, progress);
      const bits = { colourBits: header.bitDepth, alphaBits: header.bitDepth };
      const predicted = { colourPredicted: true, alphaPredicted: true };
      return { width: header.width, height: header.height, colour, channels, alpha, ...bits, ...predicted };
    }
    const inflated = await inflate(request.idat, inflatedPngSize(header), (f) => progress(0.4 * f));
    const streams = pngStreams(header, inflated, (done, total) => progress(0.4 + (0.1 * done) / total));
    const share = streams.alpha ? 0.4 : 0.5;
    const colour = await deflate(streams.colour, (f) => progress(0.5 + share * f));
    const alpha = streams.alpha && (await deflate(streams.alpha, (f) => progress(0.9 + 0.1 * f)));
    return {
      width: header.width,
      height: header.height,
      colour,
      colourBits: streams.colourBits,
      channels,
      alpha,
      alphaBits: streams.alphaBits,
      colourPredicted: streams.colourPredicted,
      alphaPredicted: streams.alphaPredicted,
    };
  }

  async function picture(request: Extract<PdfWorkerRequest, { op: 'picture' }>, progress: (f: number) => void) {
    const bitmap = await createImageBitmap(request.picture, {
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
    const width = bitmap.width;
    const height = bitmap.height;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d canvas in the worker');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const rgba = context.getImageData(0, 0, width, height).data;
    canvas.width = 1;
    progress(0.3);
    let opaque = true;
    for (let i = 3; i < rgba.length; i += 4) {
      if (rgba[i] !== 255) {
        opaque = false;
        break;
      }
    }
    // each row filtered by the one above it (PNG's Up), made band by band as deflate takes them: for photos it packs
    // as tight as Paeth at a fraction of the work, and no unpacked copy of the whole picture is made
    const stride = width * 4;
    const colourRow = (out: Uint8Array, y: number, at: number) => {
      let o = at;
      out[o++] = 2;
      const end = (y + 1) * stride;
      const up = y > 0 ? stride : 0;
      for (let x = y * stride; x < end; x += 4) {
        out[o++] = (rgba[x] - (up ? rgba[x - up] : 0)) & 255;
        out[o++] = (rgba[x + 1] - (up ? rgba[x + 1 - up] : 0)) & 255;
        out[o++] = (rgba[x + 2] - (up ? rgba[x + 2 - up] : 0)) & 255;
      }
    };
    const alphaRow = (out: Uint8Array, y: number, at: number) => {
      let o = at;
      out[o++] = 2;
      const end = (y + 1) * stride;
      const up = y > 0 ? stride : 0;
      for (let x = y * stride + 3; x < end; x += 4) out[o++] = (rgba[x] - (up ? rgba[x - up] : 0)) & 255;
    };
    const colour = await deflateRows(height, width * 3 + 1, colourRow, (f) =>
      progress(0.3 + (opaque ? 0.7 : 0.55) * f),
    );
    const mask = opaque ? null : await deflateRows(height, width + 1, alphaRow, (f) => progress(0.85 + 0.15 * f));
    return {
      width,
      height,
      colour,
      colourBits: 8,
      channels: 3 as const,
      alpha: mask,
      alphaBits: 8,
      colourPredicted: true,
      alphaPredicted: true,
    };
  }

  port.addEventListener('message', (event) => {
    const request = event.data;
    let last = 0;
    const progress = (fraction: number) => {
      // a message per hundredth at most
      if (fraction - last < 0.01 && fraction < 1) return;
      last = fraction;
      port.postMessage({ id: request.id, progress: fraction });
    };
    const work = request.op === 'png' ? png(request, progress) : picture(request, progress);
    work.then(
      (done) => port.postMessage({ id: request.id, done }),
      (error: unknown) => port.postMessage({ id: request.id, error: String(error), decode: request.op === 'picture' }),
    );
  });
}

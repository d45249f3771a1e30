import type { inflatedPngSize, PngFunctions, PngPixelHeader, pngStreams } from '../pdf/pngPixels';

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
 * It refers to nothing outside itself (the page starts it from its source text) and is handed the PNG functions.
 */
export interface WorkerFunctions extends PngFunctions {
  inflatedPngSize: typeof inflatedPngSize;
  pngStreams: typeof pngStreams;
}

export function pdfWorkerScope(port: WorkerPort, fns: WorkerFunctions) {
  const CHUNK = 1 << 20;

  async function inflate(parts: Blob[], size: number, onFraction: (f: number) => void): Promise<Uint8Array> {
    const out = new Uint8Array(size);
    let at = 0;
    const reader = new Blob(parts).stream().pipeThrough(new DecompressionStream('deflate')).getReader();
    for (;;) {
      const next = await reader.read();
      if (next.done) break;
      if (at + next.value.length > size) throw new Error('PNG image data is longer than its header says');
      out.set(next.value, at);
      at += next.value.length;
      onFraction(at / size);
    }
    if (at !== size) throw new Error('PNG image data ends too soon');
    return out;
  }

  async function deflate(bytes: Uint8Array, onFraction: (f: number) => void): Promise<Blob> {
    const stream = new CompressionStream('deflate');
    const result = new Response(stream.readable).blob();
    const writer = stream.writable.getWriter();
    for (let at = 0; at < bytes.length; at += CHUNK) {
      await writer.write(bytes.subarray(at, Math.min(bytes.length, at + CHUNK)) as Uint8Array<ArrayBuffer>);
      onFraction(Math.min(1, (at + CHUNK) / bytes.length));
    }
    await writer.close();
    return result;
  }

  async function png(request: Extract<PdfWorkerRequest, { op: 'png' }>, progress: (f: number) => void) {
    const header = request.header;
    const inflated = await inflate(request.idat, fns.inflatedPngSize(header), (f) => progress(0.4 * f));
    const streams = fns.pngStreams(header, inflated, fns, (done, total) => progress(0.4 + (0.1 * done) / total));
    const share = streams.alpha ? 0.4 : 0.5;
    const colour = await deflate(streams.colour, (f) => progress(0.5 + share * f));
    const alpha = streams.alpha && (await deflate(streams.alpha, (f) => progress(0.9 + 0.1 * f)));
    const channels: 1 | 3 = header.colorType === 2 || header.colorType === 6 ? 3 : 1;
    return {
      width: header.width,
      height: header.height,
      colour: colour,
      colourBits: streams.colourBits,
      channels: channels,
      alpha: alpha,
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
    const rgb = new Uint8Array(width * height * 3);
    const alpha = new Uint8Array(width * height);
    let opaque = true;
    for (let i = 0, j = 0; i < alpha.length; i++, j += 3) {
      rgb[j] = rgba[4 * i];
      rgb[j + 1] = rgba[4 * i + 1];
      rgb[j + 2] = rgba[4 * i + 2];
      alpha[i] = rgba[4 * i + 3];
      if (alpha[i] !== 255) opaque = false;
    }
    const colour = await deflate(fns.paethRows(rgb, width * 3, 3), (f) => progress(0.4 + (opaque ? 0.6 : 0.5) * f));
    const mask = opaque ? null : await deflate(fns.paethRows(alpha, width, 1), (f) => progress(0.9 + 0.1 * f));
    const channels: 1 | 3 = 3;
    const predicted = true;
    return {
      width,
      height,
      colour,
      colourBits: 8,
      channels,
      alpha: mask,
      alphaBits: 8,
      colourPredicted: predicted,
      alphaPredicted: predicted,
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
      (done) => port.postMessage({ id: request.id, done: done }),
      (error: unknown) => port.postMessage({ id: request.id, error: String(error), decode: request.op === 'picture' }),
    );
  });
}

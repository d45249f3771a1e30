import cvModule from '@techstark/opencv-js';
import type { CardSize, Quad } from '../CardScanner';
import { findCardCorners, FIND_LONG_SIDE, warpQuad } from '../scan/cardFinder';
import { scaleQuad, targetSize } from '../scan/cardGeometry';
import { startOpenCv } from '../scan/openCv';

/** What the page asks of the scan worker; sizes are the photo's as shown, its orientation applied. */
export type ScanWorkerRequest =
  | { id: number; op: 'start' }
  | { id: number; op: 'corners'; picture: Blob; width: number; height: number }
  | {
      id: number;
      op: 'straighten';
      picture: Blob;
      width: number;
      height: number;
      corners: Quad;
      type: 'image/jpeg' | 'image/png';
    };

export type ScanWorkerReply =
  | { id: number; started: true }
  | { id: number; corners: Quad | null }
  | { id: number; straight: { picture: Blob; width: number; height: number; card?: CardSize } }
  | { id: number; error: string; decode: boolean };

export interface ScanWorkerPort {
  postMessage(message: ScanWorkerReply): void;
  addEventListener(type: 'message', listener: (event: { data: ScanWorkerRequest }) => void): void;
}

// rows copied between the canvas and OpenCV at a time: the photo's pixels are never held twice over
const BAND_ROWS = 256;
export const JPEG_QUALITY = 0.92;

type Frame = { source: CanvasImageSource; width: number; height: number; close(): void };

class DecodeError extends Error {}

/** The photo decoded, at about `longSide` where the browser can scale a JPEG down as it decodes it, else whole. */
async function decode(picture: Blob, longSide?: number): Promise<Frame> {
  try {
    if (longSide && typeof ImageDecoder === 'function' && (await ImageDecoder.isTypeSupported(picture.type))) {
      const decoder = new ImageDecoder({
        data: picture.stream(),
        type: picture.type,
        desiredWidth: longSide,
        desiredHeight: longSide,
      });
      try {
        const { image } = await decoder.decode();
        return { source: image, width: image.displayWidth, height: image.displayHeight, close: () => image.close() };
      } finally {
        decoder.close();
      }
    }
    const bitmap = await createImageBitmap(picture);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  } catch (error) {
    throw new DecodeError(error instanceof Error ? error.message : String(error));
  }
}

/** The scan worker's whole program; the worker bundle (scan.worker.ts) runs it on its own scope. */
export function serveScanWorker(port: ScanWorkerPort) {
  let opencv: ReturnType<typeof startOpenCv> | null = null;
  const start = () => (opencv ??= startOpenCv(cvModule));

  async function corners(picture: Blob, width: number, height: number): Promise<Quad | null> {
    const [{ cv }, frame] = await Promise.all([start(), decode(picture, FIND_LONG_SIDE)]);
    try {
      const scale = Math.min(1, FIND_LONG_SIDE / Math.max(frame.width, frame.height));
      const canvas = new OffscreenCanvas(Math.round(frame.width * scale), Math.round(frame.height * scale));
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(frame.source, 0, 0, canvas.width, canvas.height);
      const found = findCardCorners(cv, context.getImageData(0, 0, canvas.width, canvas.height));
      return found && scaleQuad(found, width / canvas.width, height / canvas.height);
    } finally {
      frame.close();
    }
  }

  async function straighten(request: Extract<ScanWorkerRequest, { op: 'straighten' }>) {
    const [{ cv }, frame] = await Promise.all([start(), decode(request.picture)]);
    const { width, height } = frame;
    // the corners are in the photo's size as the page knows it; the decoded frame is what is warped
    const quad = scaleQuad(request.corners, width / request.width, height / request.height);
    const size = targetSize(quad, frame);
    const source = new cv.Mat(height, width, cv.CV_8UC4);
    const out = new cv.Mat();
    try {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(frame.source, 0, 0);
      frame.close();
      for (let y = 0; y < height; y += BAND_ROWS) {
        const rows = Math.min(BAND_ROWS, height - y);
        source.data.set(context.getImageData(0, y, width, rows).data, y * width * 4);
      }
      // the canvas's pixels are let go before the straight picture is made
      canvas.width = 1;
      canvas.height = 1;
      warpQuad(cv, source, quad, out, size.width, size.height);
      source.delete();
      const straight = new OffscreenCanvas(size.width, size.height);
      const drawn = straight.getContext('2d')!;
      for (let y = 0; y < size.height; y += BAND_ROWS) {
        const rows = Math.min(BAND_ROWS, size.height - y);
        const band = out.data.slice(y * size.width * 4, (y + rows) * size.width * 4);
        drawn.putImageData(new ImageData(new Uint8ClampedArray(band.buffer), size.width, rows), 0, y);
      }
      out.delete();
      const options =
        request.type === 'image/png' ? { type: 'image/png' } : { type: 'image/jpeg', quality: JPEG_QUALITY };
      const picture = await straight.convertToBlob(options);
      return { picture, width: size.width, height: size.height, ...(size.card && { card: size.card }) };
    } finally {
      if (!source.isDeleted()) source.delete();
      if (!out.isDeleted()) out.delete();
      frame.close();
    }
  }

  port.addEventListener('message', ({ data: request }) => {
    const work = async (): Promise<ScanWorkerReply> => {
      if (request.op === 'start') return start().then(() => ({ id: request.id, started: true }));
      if (request.op === 'corners')
        return { id: request.id, corners: await corners(request.picture, request.width, request.height) };
      return { id: request.id, straight: await straighten(request) };
    };
    work().then(
      (reply) => port.postMessage(reply),
      (error: unknown) =>
        port.postMessage({
          id: request.id,
          error: error instanceof Error ? error.message : String(error),
          decode: error instanceof DecodeError,
        }),
    );
  });
}

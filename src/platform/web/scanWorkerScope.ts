import cvModule from '@techstark/opencv-js';
import type { CardSize, Quad } from '../CardScanner';
import { readJpegOrientation } from '../pdf/jpegOrientation';
import { findCardCorners, FIND_LONG_SIDE } from '../scan/cardFinder';
import { scaleQuad, targetSize } from '../scan/cardGeometry';
import { warpPerspective } from '../scan/perspectiveWarp';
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

// rows read out of the canvas at a time, where the frame cannot hand its pixels over itself
const BAND_ROWS = 256;
export const JPEG_QUALITY = 0.92;
// where a photo's EXIF lies, before its frame
const EXIF_BYTES = 256 * 1024;

type Frame = {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
  /** the decoder's frame, which can hand over its pixels with no canvas */
  video?: VideoFrame;
};

class DecodeError extends Error {}

/** Whether the picture is a JPEG stored as it is shown, with no EXIF turn. */
async function storedUpright(picture: Blob): Promise<boolean> {
  if (picture.type !== 'image/jpeg') return false;
  return readJpegOrientation(new Uint8Array(await picture.slice(0, EXIF_BYTES).arrayBuffer())) === 1;
}

/**
 * The photo decoded as it is shown: at about `longSide` where the browser can scale a JPEG down as it decodes
 * it, else whole. A decoder's frame is used only where the picture needs no turn (a frame's pixels are as stored,
 * and a canvas draws a part of it as stored too); an image bitmap applies the EXIF turn itself.
 */
async function decode(picture: Blob, longSide?: number): Promise<Frame> {
  try {
    if (typeof ImageDecoder === 'function' && (await storedUpright(picture))) {
      // read whole and handed over: from a stream the decoder keeps a copy of its own of every byte
      const data = await picture.arrayBuffer();
      const decoder = new ImageDecoder({
        data,
        transfer: [data],
        type: picture.type,
        ...(longSide && { desiredWidth: longSide, desiredHeight: longSide }),
      });
      try {
        const { image } = await decoder.decode();
        const [width, height] = [image.displayWidth, image.displayHeight];
        return { source: image, width, height, close: () => image.close(), video: image };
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

/**
 * The frame's pixels inside `rect` as RGBA straight into `into`, with no canvas between, where
 * the browser can; false where it cannot (no such frame, an odd edge, a format it does not convert).
 */
async function copyPixels(frame: Frame, rect: DOMRectInit, into: Uint8ClampedArray): Promise<boolean> {
  if (!frame.video) return false;
  try {
    await frame.video.copyTo(into, { rect, format: 'RGBA', colorSpace: 'srgb' });
    return true;
  } catch {
    return false;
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
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
      const [small, smallHeight] = [canvas.width, canvas.height];
      // the photo and the canvas let go before OpenCV's own copies are made, not when the collector gets to them
      frame.close();
      canvas.width = 0;
      canvas.height = 0;
      const found = findCardCorners(cv, pixels);
      return found && scaleQuad(found, width / small, height / smallHeight);
    } finally {
      frame.close();
    }
  }

  async function straighten(request: Extract<ScanWorkerRequest, { op: 'straighten' }>) {
    const frame = await decode(request.picture);
    try {
      // the corners are in the photo's size as the page knows it; the decoded frame is what is warped
      const quad = scaleQuad(request.corners, frame.width / request.width, frame.height / request.height);
      const size = targetSize(quad, frame);
      // only the pixels round the card are copied out of the frame, on even pixels: a decoded JPEG's colour is
      // stored at half size, and its frame copies whole pairs only
      const even = (v: number) => v - (v % 2);
      const left = even(Math.max(0, Math.floor(Math.min(...quad.map((p) => p.x)))));
      const top = even(Math.max(0, Math.floor(Math.min(...quad.map((p) => p.y)))));
      const width = Math.min(frame.width, Math.ceil(Math.max(...quad.map((p) => p.x))) + 1) - left;
      const height = Math.min(frame.height, Math.ceil(Math.max(...quad.map((p) => p.y))) + 1) - top;
      const pixels = new Uint8ClampedArray(width * height * 4);
      if (!(await copyPixels(frame, { x: left, y: top, width, height }, pixels))) {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d', { willReadFrequently: true })!;
        context.drawImage(frame.source, left, top, width, height, 0, 0, width, height);
        for (let y = 0; y < height; y += BAND_ROWS) {
          const rows = Math.min(BAND_ROWS, height - y);
          pixels.set(context.getImageData(0, y, width, rows).data, y * width * 4);
        }
      }
      frame.close();
      const out = new ImageData(size.width, size.height);
      warpPerspective(pixels, width, height, scaleQuad(quad, 1, 1, -left, -top), out.data, size.width, size.height);
      const straight = new OffscreenCanvas(size.width, size.height);
      straight.getContext('2d')!.putImageData(out, 0, 0);
      const options =
        request.type === 'image/png' ? { type: 'image/png' } : { type: 'image/jpeg', quality: JPEG_QUALITY };
      const picture = await straight.convertToBlob(options);
      return { picture, width: size.width, height: size.height, ...(size.card && { card: size.card }) };
    } finally {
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

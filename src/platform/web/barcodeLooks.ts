import { BARCODE_FORMATS, type FoundCode } from '../BarcodeReader';
import { sniffImageKind } from '../pdf/imageKind';
import { type Decoded, decodeAtMost, jpegStoredSize } from './picturePreview';

/** What the reader looks for. */
export const WANTED_FORMATS = BARCODE_FORMATS;

export interface Detected {
  rawValue: string;
  format: string;
}
export interface Detector {
  detect(image: ImageData): Promise<Detected[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** The browser's own detector, where it has one that reads every format wanted; null elsewhere. */
export async function ownDetector(): Promise<Detector | null> {
  const own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!own) return null;
  const supported = await own.getSupportedFormats().catch(() => [] as readonly string[]);
  return WANTED_FORMATS.every((format) => supported.includes(format))
    ? new own({ formats: [...WANTED_FORMATS] })
    : null;
}

// The long sides a picture is read at, smallest first, until a code is found: a card's code stays many pixels wide
// at these sizes, and each look costs about its area (a 12-megapixel photo read at its own size takes several times
// the time its decode does). A picture smaller than a look is read at its own size.
export const LOOK_SIDES = [1024, 1600];

// A photo far larger than the looks (a 48- or 108-megapixel one) is scaled down as it is decoded: whole, a
// 108-megapixel one holds 430 MB. A JPEG is decoded at eighths of its size; the smallest that gives the largest
// look at least nine tenths of its pixels is taken (1500 for a 12000-pixel side: the next step, 3000, holds four
// times as much). Photos up to four times the largest look on their long side (about 30 megapixels) are decoded
// whole, as before.
const LARGEST_LOOK = Math.max(...LOOK_SIDES);
const WHOLE_UP_TO = 4 * LARGEST_LOOK;
const ENOUGH = 0.9 * LARGEST_LOOK;

/** Whether a picture of this size gives every look all the pixels it takes (nine tenths of the largest, as above). */
export const seenWhole = (size: { width: number; height: number }) => Math.max(size.width, size.height) >= ENOUGH;

async function decodeForLooks(blob: Blob): Promise<Decoded> {
  const kind = sniffImageKind(new Uint8Array(await blob.slice(0, 32).arrayBuffer()));
  const size = kind === 'jpeg' ? await jpegStoredSize(blob) : null;
  const long = size ? Math.max(size.width, size.height) : 0;
  if (size && long > WHOLE_UP_TO) {
    const eighths = Math.max(1, Math.ceil((8 * ENOUGH) / long));
    const box = { width: Math.ceil((size.width * eighths) / 8), height: Math.ceil((size.height * eighths) / 8) };
    return decodeAtMost(blob, 'image/jpeg', box);
  }
  const bitmap = await createImageBitmap(blob);
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

const wanted = (code: Detected) => (WANTED_FORMATS as readonly string[]).includes(code.format) && code.rawValue !== '';

/** The picture drawn at most `side` pixels on its long side, as pixels a detector reads without a copy of its own. */
function drawnAt(picture: Decoded, side: number): ImageData {
  const scale = Math.min(1, side / Math.max(picture.width, picture.height));
  const width = Math.max(1, Math.round(picture.width * scale));
  const height = Math.max(1, Math.round(picture.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  g.imageSmoothingQuality = 'medium';
  g.drawImage(picture.source, 0, 0, width, height);
  const pixels = g.getImageData(0, 0, width, height);
  // the canvas's own pixels go now, not when the collector gets to them
  canvas.width = 0;
  canvas.height = 0;
  return pixels;
}

/** Reads a picture at each look's size in turn and answers the codes of the first look that finds any. */
export async function findCodes(blob: Blob, found: Detector): Promise<FoundCode[]> {
  const picture = await decodeForLooks(blob);
  try {
    const longSide = Math.max(picture.width, picture.height);
    const sides = [...new Set(LOOK_SIDES.map((side) => Math.min(side, longSide)))];
    for (const [i, side] of sides.entries()) {
      const pixels = drawnAt(picture, side);
      // the last look's pixels are drawn: the decoded picture is not needed while the detector reads them
      if (i === sides.length - 1) picture.close();
      const codes = (await found.detect(pixels)).filter(wanted);
      if (codes.length > 0) return codes.map((code) => ({ value: code.rawValue, format: code.format }));
    }
    return [];
  } finally {
    picture.close();
  }
}

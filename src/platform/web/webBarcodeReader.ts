import type { BarcodeReader, FoundCode } from '../BarcodeReader';
import { isFileUri, readFileBlob } from './opfs';

/** What the reader looks for, by the BarcodeDetector's names. */
export const WANTED_FORMATS = [
  'qr_code',
  'code_128',
  'code_39',
  'ean_13',
  'ean_8',
  'upc_a',
  'pdf417',
  'aztec',
  'data_matrix',
] as const;

export interface Detected {
  rawValue: string;
  format: string;
}
export interface Detector {
  detect(image: ImageBitmap): Promise<Detected[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

let detector: Promise<Detector> | null = null;

/** The browser's own detector when it reads every format wanted; else ZXing's, a chunk fetched on first use. */
async function makeDetector(): Promise<Detector> {
  const own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (own) {
    const supported = await own.getSupportedFormats().catch(() => [] as readonly string[]);
    if (WANTED_FORMATS.every((format) => supported.includes(format))) return new own({ formats: [...WANTED_FORMATS] });
  }
  const { zxingDetector } = await import('./zxingDetector');
  return zxingDetector([...WANTED_FORMATS]);
}

function getDetector(): Promise<Detector> {
  if (!detector) {
    detector = makeDetector();
    // a chunk that failed to load (offline before it was kept) is fetched again next time
    detector.catch(() => {
      detector = null;
    });
  }
  return detector;
}

// a long side past this is read at this size first: a card's code stays many pixels wide, and it is far quicker
const FIRST_LOOK_SIDE = 2048;

async function pictureBlob(uri: string): Promise<Blob> {
  if (isFileUri(uri)) return readFileBlob(uri);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
  return response.blob();
}

const wanted = (code: Detected) => (WANTED_FORMATS as readonly string[]).includes(code.format) && code.rawValue !== '';

/** Reads a picture, first at a working size, then (when nothing was found) at its full size. */
export async function findCodes(blob: Blob, found: Detector): Promise<FoundCode[]> {
  const full = await createImageBitmap(blob);
  try {
    const side = Math.max(full.width, full.height);
    const tries: (() => Promise<ImageBitmap>)[] = [];
    if (side > FIRST_LOOK_SIDE) {
      const scale = FIRST_LOOK_SIDE / side;
      tries.push(() =>
        createImageBitmap(full, {
          resizeWidth: Math.round(full.width * scale),
          resizeHeight: Math.round(full.height * scale),
          resizeQuality: 'high',
        }),
      );
    }
    tries.push(async () => full);
    for (const take of tries) {
      const image = await take();
      try {
        const codes = (await found.detect(image)).filter(wanted);
        if (codes.length > 0) return codes.map((code) => ({ value: code.rawValue, format: code.format }));
      } finally {
        if (image !== full) image.close();
      }
    }
    return [];
  } finally {
    full.close();
  }
}

export const webBarcodeReader: BarcodeReader = {
  prepare() {
    getDetector().then(
      (found) => (found as { ready?: () => Promise<unknown> }).ready?.(),
      () => undefined,
    );
  },
  async find(uri) {
    const [blob, found] = await Promise.all([pictureBlob(uri), getDetector()]);
    return findCodes(blob, found);
  },
};

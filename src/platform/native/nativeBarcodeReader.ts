import { scanFromURLAsync } from 'expo-camera';

import type { BarcodeReader, FoundCode } from '../BarcodeReader';
import { dropFolder, OPENED_FOLDERS, openedCopy } from './nativeCache';
import { isSealedFile, storedBytes } from './nativeFiles';
import { openedBytes } from './nativeSeal';

/** The detector reads a file: a sealed picture is handed over as a plain copy in the cache, gone once read. */
async function withPlainFile<T>(uri: string, read: (url: string) => Promise<T>): Promise<T> {
  if (!uri.startsWith('file://') || !isSealedFile(uri)) return read(uri);
  const copy = openedCopy(OPENED_FOLDERS.reading, 'picture', await openedBytes(await storedBytes(uri)));
  try {
    return await read(copy.uri);
  } finally {
    dropFolder(OPENED_FOLDERS.reading);
  }
}

// ML Kit's format numbers, as Android's expo-camera hands them over (its result's `type` is the format's Int)
const ML_KIT_FORMATS: Record<number, string> = {
  1: 'code_128',
  2: 'code_39',
  16: 'data_matrix',
  32: 'ean_13',
  64: 'ean_8',
  256: 'qr_code',
  512: 'upc_a',
  2048: 'pdf417',
  4096: 'aztec',
};
// expo-camera's own names (iOS hands over 'qr' for the QR codes its detector finds)
const CAMERA_NAMES: Record<string, string> = {
  qr: 'qr_code',
  code128: 'code_128',
  code39: 'code_39',
  datamatrix: 'data_matrix',
  ean13: 'ean_13',
  ean8: 'ean_8',
  upc_a: 'upc_a',
  pdf417: 'pdf417',
  aztec: 'aztec',
};

export function formatOf(type: unknown): string | null {
  if (typeof type === 'number') return ML_KIT_FORMATS[type] ?? null;
  if (typeof type === 'string') return CAMERA_NAMES[type] ?? null;
  return null;
}

/**
 * The system's detector through expo-camera: ML Kit on Android (every format asked for); on iOS the library's
 * Core Image detector, which finds QR codes only, so the other formats are typed in there.
 */
export const nativeBarcodeReader: BarcodeReader = {
  // the system's detector is part of the app
  prepare() {},
  async find(uri) {
    const results = await withPlainFile(uri, (url) =>
      scanFromURLAsync(url, ['qr', 'code128', 'code39', 'ean13', 'ean8', 'upc_a', 'pdf417', 'aztec', 'datamatrix']),
    );
    const found: FoundCode[] = [];
    for (const result of results) {
      const format = formatOf((result as { type: unknown }).type);
      if (format !== null && typeof result.data === 'string' && result.data !== '') {
        found.push({ value: result.data, format });
      }
    }
    return found;
  },
};

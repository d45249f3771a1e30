/** The formats looked for, by the names of the web's BarcodeDetector; the rest of the app takes them from here. */
export const BARCODE_FORMATS = [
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

/** A code found in a picture: its text, and its symbology by the names of the web's BarcodeDetector. */
export interface FoundCode {
  value: string;
  format: string;
}

/** Finds the barcodes in a stored picture. */
export interface BarcodeReader {
  /**
   * The codes in the picture, best first; none when it holds none. Rejects when the picture cannot be read or the
   * device has no detector; the caller treats that as no code found, since the person can type the code instead.
   */
  find(uri: string): Promise<FoundCode[]>;
  /** Fetches the detector's code ahead (on the web, so it is kept for offline use); a failure is left to `find`. */
  prepare(): void;
}

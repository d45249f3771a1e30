import type { CardSize, Quad } from '@/platform/CardScanner';

/** The photo a picture was straightened from, kept so its corners can be set again. */
export interface ScanRecord {
  original: string;
  corners: Quad;
  /** the card size the straightened picture was printed at */
  card?: CardSize;
}

export interface DocumentEntry {
  id: string;
  fileName: string;
  uri: string;
  frontImg: string;
  /** Present only when a back image was chosen. */
  backImg?: string;
  /** The day the card or paper runs out, "YYYY-MM-DD": a calendar date, the same wherever the person is. */
  expiryDate?: string;
  /** Set on a record restored from a backup that did not hold its PDF; a save of the record makes a new one. */
  fileMissing?: true;
  /** The barcode on the card, shown full screen at a till; absent when the card has none kept. */
  barcode?: { value: string; format: string };
  /** Present when the front image was straightened from a photo. */
  frontScan?: ScanRecord;
  /** Present when the back image was straightened from a photo. */
  backScan?: ScanRecord;
}

export interface CategoryEntry {
  category: string;
  data: DocumentEntry[];
  /** Present and true only on categories the user added. */
  isCustom?: boolean;
}

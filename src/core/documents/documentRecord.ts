import type { CardCode } from '@/core/barcodes/codeFormats';
import type { DocumentEntry, ScanRecord } from '@/core/store/types';

export interface DocumentInputs {
  id: string;
  fileName: string;
  uri: string;
  frontImg: string;
  backImg: string;
  /** '' for none */
  expiryDate?: string;
  barcode?: CardCode;
  /** the photos the pictures were straightened from, where they were */
  frontScan?: ScanRecord;
  backScan?: ScanRecord;
}

/** The record a save builds; each optional part is present only when there is one. */
export function buildDocumentRecord(inputs: DocumentInputs): DocumentEntry {
  const { id, fileName, uri, frontImg, backImg, expiryDate = '', barcode, frontScan, backScan } = inputs;
  const record: DocumentEntry = { id, fileName: String(fileName), uri, frontImg };
  if (backImg !== '') record.backImg = backImg;
  if (expiryDate !== '') record.expiryDate = expiryDate;
  if (barcode !== undefined) record.barcode = { value: barcode.value, format: barcode.format };
  if (frontScan) record.frontScan = frontScan;
  if (backImg !== '' && backScan) record.backScan = backScan;
  return record;
}

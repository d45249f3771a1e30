import type { CardCode } from '@/core/barcodes/codeFormats';
import type { DocumentEntry } from '@/core/store/types';

export interface DocumentInputs {
  id: string;
  fileName: string;
  uri: string;
  frontImg: string;
  backImg: string;
  /** '' for none */
  expiryDate?: string;
  barcode?: CardCode;
}

/** The record a save builds; `backImg`, `expiryDate` and `barcode` are present only when there is one. */
export function buildDocumentRecord({
  id,
  fileName,
  uri,
  frontImg,
  backImg,
  expiryDate = '',
  barcode,
}: DocumentInputs): DocumentEntry {
  const record: DocumentEntry = { id, fileName: String(fileName), uri, frontImg };
  if (backImg !== '') record.backImg = backImg;
  if (expiryDate !== '') record.expiryDate = expiryDate;
  if (barcode !== undefined) record.barcode = { value: barcode.value, format: barcode.format };
  return record;
}

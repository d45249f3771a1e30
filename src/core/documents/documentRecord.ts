import type { DocumentEntry, ScanRecord } from '@/core/store/types';

export interface DocumentInputs {
  id: string;
  fileName: string;
  uri: string;
  frontImg: string;
  backImg: string;
  /** the photos the pictures were straightened from, where they were */
  frontScan?: ScanRecord;
  backScan?: ScanRecord;
}

/** The record a save builds; `backImg` is present only when a back image was picked. */
export function buildDocumentRecord(inputs: DocumentInputs): DocumentEntry {
  const { id, fileName, uri, frontImg, backImg, frontScan, backScan } = inputs;
  const record: DocumentEntry = { id, fileName: String(fileName), uri, frontImg };
  if (backImg !== '') record.backImg = backImg;
  if (frontScan) record.frontScan = frontScan;
  if (backImg !== '' && backScan) record.backScan = backScan;
  return record;
}

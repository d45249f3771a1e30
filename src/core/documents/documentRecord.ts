import type { DocumentEntry } from '@/core/store/types';

export interface DocumentInputs {
  id: string;
  fileName: string;
  uri: string;
  frontImg: string;
  backImg: string;
  /** '' for none */
  expiryDate?: string;
}

/** The record a save builds; `backImg` is present only when a back image was picked. */
export function buildDocumentRecord({
  id,
  fileName,
  uri,
  frontImg,
  backImg,
  expiryDate = '',
}: DocumentInputs): DocumentEntry {
  const record: DocumentEntry = { id, fileName: String(fileName), uri, frontImg };
  if (backImg !== '') record.backImg = backImg;
  if (expiryDate !== '') record.expiryDate = expiryDate;
  return record;
}

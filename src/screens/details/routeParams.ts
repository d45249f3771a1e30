import type { PreviewParams, WalletParams } from '@/core/navigation/routes';
import type { DocumentEntry } from '@/core/store/types';

/** The card editor's parameters for re-making a document; no `backImage` key without a back image. */
export function updateParams(document: DocumentEntry, category: string): WalletParams {
  return {
    id: document.id,
    frontImage: document.frontImg,
    ...(document.backImg !== undefined && { backImage: document.backImg }),
    fileName: document.fileName,
    ...(document.expiryDate !== undefined && { expiryDate: document.expiryDate }),
    ...(document.barcode !== undefined && { barcode: document.barcode }),
    category,
  };
}

/** The preview's parameters; no `backImg` key without a back image. */
export function previewParams(document: DocumentEntry): PreviewParams {
  return {
    frontImg: document.frontImg,
    ...(document.backImg !== undefined && { backImg: document.backImg }),
  };
}

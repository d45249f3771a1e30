import { sameCode } from '@/core/barcodes/codeFormats';
import type { DocumentEntry } from '@/core/store/types';

/** The very record, or one equal to it field by field. */
export function sameDocument(a: DocumentEntry, b: DocumentEntry): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.fileName === b.fileName &&
      a.uri === b.uri &&
      a.frontImg === b.frontImg &&
      a.backImg === b.backImg &&
      'backImg' in a === 'backImg' in b &&
      sameCode(a.barcode, b.barcode))
  );
}

/** Equal by content, so a list rebuilt with the same records counts as unchanged. */
export function sameDocuments(a: readonly DocumentEntry[], b: readonly DocumentEntry[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    if (!sameDocument(a[i], b[i])) return false;
  }
  return true;
}

import type { CategoryEntry, DocumentEntry } from '../../core/store/types';

/** The documents less every one with that `uri`, the others in their order. */
export function withoutUri(documents: readonly DocumentEntry[], uri: string): DocumentEntry[] {
  return documents.filter((d) => d.uri !== uri);
}

/**
 * The category list with every entry of that name holding `documents`; its other
 * fields and every other entry stay as they are, in their places.
 */
export function withCategoryDocuments(
  list: readonly CategoryEntry[],
  category: string,
  documents: DocumentEntry[],
): CategoryEntry[] {
  return list.map((entry) => (entry.category === category ? { ...entry, data: documents } : entry));
}

export function deleteMessage(fileName: string): string {
  return `Are you sure you want to delete ${fileName}.pdf ?`;
}

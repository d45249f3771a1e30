import type { CategoryEntry, DocumentEntry } from '@/core/store/types';

const NO_DOCUMENTS: DocumentEntry[] = [];

/** The documents of the first entry named exactly like the category; none when there is no such entry. */
export function documentsOfCategory(list: readonly CategoryEntry[], category: string): DocumentEntry[] {
  return list.find((entry) => entry.category === category)?.data ?? NO_DOCUMENTS;
}

/** The very record, or one equal to it field by field. */
export function sameDocument(a: DocumentEntry, b: DocumentEntry): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.fileName === b.fileName &&
      a.uri === b.uri &&
      a.frontImg === b.frontImg &&
      a.backImg === b.backImg &&
      'backImg' in a === 'backImg' in b)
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

/**
 * One run of following the store: the category's stored documents, or `current`
 * itself when it already holds the same documents, so that run starts no other.
 */
export function followStore(
  current: DocumentEntry[],
  list: readonly CategoryEntry[],
  category: string,
): DocumentEntry[] {
  const stored = documentsOfCategory(list, category);
  return sameDocuments(current, stored) ? current : stored;
}

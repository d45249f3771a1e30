import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { sameDocument } from './sameDocument';
import { documentsOfCategory } from './selectors';

/**
 * Where the selected record stands: the very record, else one equal to it, else the
 * first of its id (the record was re-made meanwhile); -1 when it has gone. Ids can be
 * equal, so the id is only the last resort.
 */
export function indexOfDocument(documents: readonly DocumentEntry[], selected: DocumentEntry): number {
  const same = documents.indexOf(selected);
  if (same !== -1) return same;
  const equal = documents.findIndex((d) => sameDocument(d, selected));
  return equal !== -1 ? equal : documents.findIndex((d) => d.id === selected.id);
}

/** The documents less the selected record alone, the others in their order; the same list when it has gone. */
export function withoutDocument(documents: DocumentEntry[], selected: DocumentEntry): DocumentEntry[] {
  const at = indexOfDocument(documents, selected);
  return at === -1 ? documents : documents.filter((_d, i) => i !== at);
}

/**
 * The category list with the first entry of that name (the one the screen lists) holding
 * `documents`; its other fields and every other entry stay as they are, in their places.
 */
export function withCategoryDocuments(
  list: readonly CategoryEntry[],
  category: string,
  documents: DocumentEntry[],
): CategoryEntry[] {
  const at = list.findIndex((entry) => entry.category === category);
  return list.map((entry, i) => (i === at ? { ...entry, data: documents } : entry));
}

/**
 * The list with the selected record of the category deleted, from the list as it stands
 * now, so nothing saved meanwhile is undone; null when the record has already gone.
 */
export function deleteDocument(
  list: readonly CategoryEntry[],
  category: string,
  selected: DocumentEntry,
): CategoryEntry[] | null {
  const documents = documentsOfCategory(list, category);
  const remaining = withoutDocument(documents, selected);
  return remaining === documents ? null : withCategoryDocuments(list, category, remaining);
}

/**
 * The list with a deleted record back where it stood (or last, when the list has grown shorter); its category
 * comes back too, as it was, when it went meanwhile. The same list when the record is there already.
 */
export function withDocumentBack(
  list: readonly CategoryEntry[],
  entry: CategoryEntry,
  record: DocumentEntry,
  at: number,
): CategoryEntry[] {
  const here = list.find((e) => e.category === entry.category);
  if (!here) return [...list, { ...entry, data: [record] }];
  if (here.data.some((d) => sameDocument(d, record))) return list as CategoryEntry[];
  const documents = [...here.data];
  documents.splice(Math.min(at, documents.length), 0, record);
  return withCategoryDocuments(list, entry.category, documents);
}

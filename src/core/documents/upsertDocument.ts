import type { CategoryEntry, DocumentEntry } from '@/core/store/types';

/**
 * A new list with the record saved into the first entry of that exact name: in place
 * of the document with the record's id, else at the end. A name the list lacks gets
 * a new entry at the end, without `isCustom`. Nothing of the given list is changed.
 */
export function upsertDocument(list: CategoryEntry[], category: string, record: DocumentEntry): CategoryEntry[] {
  const index = list.findIndex((entry) => entry.category === category);
  if (index === -1) return [...list, { category, data: [record] }];
  const entry = list[index];
  const at = entry.data.findIndex((doc) => doc.id === record.id);
  const data = at === -1 ? [...entry.data, record] : entry.data.map((doc, i) => (i === at ? record : doc));
  return list.map((e, i) => (i === index ? { ...entry, data } : e));
}

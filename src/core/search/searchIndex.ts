import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { normaliseForSearch } from './normalise';

export interface IndexedCategory {
  entry: CategoryEntry;
  /** The entry's position in the list, which the category screen's rows go by. */
  position: number;
  key: string;
  /** The normalised file name of each of the entry's documents, in their order. */
  documentKeys: string[];
}

export interface SearchIndex {
  categories: IndexedCategory[];
}

// Normalising is what costs: it is done once per state of the list, and once per document list, so a
// document saved in one category leaves the other categories' keys as they were.
const byList = new WeakMap<CategoryEntry[], SearchIndex>();
const byDocuments = new WeakMap<DocumentEntry[], string[]>();

function documentKeys(data: DocumentEntry[]): string[] {
  let keys = byDocuments.get(data);
  if (!keys) {
    keys = data.map((d) => normaliseForSearch(d.fileName));
    byDocuments.set(data, keys);
  }
  return keys;
}

/** The search index of this category list, made on first use and kept while the list lives. */
export function searchIndexOf(list: CategoryEntry[]): SearchIndex {
  let index = byList.get(list);
  if (!index) {
    index = {
      categories: list.map((entry, position) => ({
        entry,
        position,
        key: normaliseForSearch(entry.category),
        documentKeys: documentKeys(entry.data),
      })),
    };
    byList.set(list, index);
  }
  return index;
}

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
const byNamer = new WeakMap<CategoryNamer, WeakMap<CategoryEntry[], SearchIndex>>();

/** A category's name as shown (a default one in the person's language); a search finds it by either name. */
export type CategoryNamer = (stored: string) => string;

const storedName: CategoryNamer = (stored) => stored;

function categoryKey(stored: string, namer: CategoryNamer): string {
  const shown = namer(stored);
  return normaliseForSearch(shown === stored ? stored : `${stored} ${shown}`);
}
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
export function searchIndexOf(list: CategoryEntry[], namer: CategoryNamer = storedName): SearchIndex {
  let byList = byNamer.get(namer);
  if (!byList) {
    byList = new WeakMap();
    byNamer.set(namer, byList);
  }
  let index = byList.get(list);
  if (!index) {
    index = {
      categories: list.map((entry, position) => ({
        entry,
        position,
        key: categoryKey(entry.category, namer),
        documentKeys: documentKeys(entry.data),
      })),
    };
    byList.set(list, index);
  }
  return index;
}

import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { searchTerms } from './normalise';
import { searchIndexOf, type CategoryNamer } from './searchIndex';

export interface CategoryResult {
  kind: 'category';
  category: string;
  /** The category's position in the list. */
  position: number;
  /** How many documents it holds. */
  count: number;
}

export interface DocumentResult {
  kind: 'document';
  /** The category holding the document, and its position in the list. */
  category: string;
  position: number;
  document: DocumentEntry;
}

export interface SearchResults {
  categories: CategoryResult[];
  documents: DocumentResult[];
}

export const NO_RESULTS: SearchResults = Object.freeze({ categories: [], documents: [] }) as SearchResults;

const WORD_CHARACTER = /[\p{L}\p{N}]/u;

const WORD_START = 0;
const INSIDE = 1;
const MISSING = 2;

/** Whether every term occurs in the key, and whether each of them begins a word there somewhere. */
function matchOf(key: string, terms: string[]): typeof WORD_START | typeof INSIDE | typeof MISSING {
  let rank: typeof WORD_START | typeof INSIDE = WORD_START;
  for (const term of terms) {
    let at = key.indexOf(term);
    if (at < 0) return MISSING;
    if (rank === INSIDE) continue;
    while (at > 0 && WORD_CHARACTER.test(key[at - 1])) {
      at = key.indexOf(term, at + 1);
      if (at < 0) {
        rank = INSIDE;
        break;
      }
    }
  }
  return rank;
}

/**
 * Categories by name and documents by file name that hold every word of the query as a part of a word,
 * case and accents aside. Matches where each word begins a word come first; otherwise the list's order.
 * An empty query, or blanks only, finds nothing.
 */
export function search(list: CategoryEntry[], query: string, namer?: CategoryNamer): SearchResults {
  const terms = searchTerms(query);
  if (terms.length === 0) return NO_RESULTS;
  const categories: CategoryResult[][] = [[], []];
  const documents: DocumentResult[][] = [[], []];
  for (const { entry, position, key, documentKeys } of searchIndexOf(list, namer).categories) {
    const rank = matchOf(key, terms);
    if (rank !== MISSING) {
      categories[rank].push({ kind: 'category', category: entry.category, position, count: entry.data.length });
    }
    for (let i = 0; i < documentKeys.length; i += 1) {
      const documentRank = matchOf(documentKeys[i], terms);
      if (documentRank !== MISSING) {
        documents[documentRank].push({ kind: 'document', category: entry.category, position, document: entry.data[i] });
      }
    }
  }
  return { categories: categories[0].concat(categories[1]), documents: documents[0].concat(documents[1]) };
}

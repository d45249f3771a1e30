import type { CategoryResult, DocumentResult, SearchResults } from '@/core/search';
import { Strings } from '@/kit/strings';

export type SearchRow = CategoryResult | DocumentResult;

/** Categories first, then documents, each in the search's order. */
export function searchRows(results: SearchResults): SearchRow[] {
  return [...results.categories, ...results.documents];
}

/** The line above the results: how many of each were found, or that nothing was. */
export function searchStatus(results: SearchResults, query: string): string {
  if (results.categories.length === 0 && results.documents.length === 0) {
    return Strings.SEARCH_NO_RESULTS.replace('{query}', () => query.trim());
  }
  return Strings.SEARCH_COUNTS.replace('{categories}', String(results.categories.length)).replace(
    '{documents}',
    String(results.documents.length),
  );
}

import { useCallback, useMemo, useState } from 'react';

import { search, searchIndexOf, searchTerms } from '@/core/search';
import type { CategoryEntry } from '@/core/store/types';

/** The home screen's query and what it finds in the stored list, worked out again as each letter is typed. */
export function useCategorySearch(storedList: CategoryEntry[]) {
  const [query, setQuery] = useState('');
  const results = useMemo(() => search(storedList, query), [storedList, query]);
  // a field of blanks only is an empty field: the normal list shows
  const searching = searchTerms(query).length > 0;
  // the index is made as the field takes the focus, so the first letter typed does not wait for it
  const prepare = useCallback(() => {
    searchIndexOf(storedList);
  }, [storedList]);
  return { query, setQuery, results, searching, prepare };
}

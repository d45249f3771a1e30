import { useCallback, useMemo, useState } from 'react';

import { search, searchIndexOf, searchTerms } from '@/core/search';
import type { CategoryEntry } from '@/core/store/types';
import { categoryLabel } from '@/kit/strings';

// a letter no name holds: every key is gone through, nothing is found
const WARM_UP = '\u{10FFFF}';

/** The home screen's query and what it finds in the stored list, worked out again as each letter is typed. */
export function useCategorySearch(storedList: CategoryEntry[]) {
  const [query, setQuery] = useState('');
  const results = useMemo(() => search(storedList, query, categoryLabel), [storedList, query]);
  // a field of blanks only is an empty field: the normal list shows
  const searching = searchTerms(query).length > 0;
  // the index is made, and gone through once, as the field takes the focus: the first letter typed then
  // waits neither for the index nor for the engine to compile the matching over a long list
  const prepare = useCallback(() => {
    searchIndexOf(storedList, categoryLabel);
    search(storedList, WARM_UP, categoryLabel);
  }, [storedList]);
  return { query, setQuery, results, searching, prepare };
}

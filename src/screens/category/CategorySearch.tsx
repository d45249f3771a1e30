import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DocumentResult } from '@/core/search';
import type { CategoryEntry } from '@/core/store/types';
import { spaceY, Text, themedStyles, TYPOGRAPHY } from '@/kit';
import SearchField from './SearchField';
import SearchResults from './SearchResults';
import { searchStatus } from './searchRows';
import { useCategorySearch } from './useCategorySearch';

export interface CategorySearchProps {
  storedList: CategoryEntry[];
  onPressCategory: (category: string, position: number) => void;
  onPressDocument: (result: DocumentResult) => void;
  /** The normal list, which the results stand in for while a query is typed. */
  children: ReactNode;
}

/**
 * The field, what it finds, and the list it stands in for. The query lives here and the list comes in
 * drawn by the screen, so a letter typed redraws the results alone: the list is only shown or hidden.
 */
export default function CategorySearch({
  storedList,
  onPressCategory,
  onPressDocument,
  children,
}: CategorySearchProps) {
  const styles = useStyles();
  const { query, setQuery, results, searching, prepare } = useCategorySearch(storedList);
  const status = searching ? searchStatus(results, query) : '';
  const empty = searching && results.categories.length === 0 && results.documents.length === 0;
  return (
    <>
      <SearchField value={query} onChangeText={setQuery} onFocus={prepare} />
      {/* in the page before the first letter, empty: a live region that appears with its words is not read out */}
      <Text
        testID="search-status"
        accessibilityLiveRegion="polite"
        style={empty ? styles.empty : searching ? styles.counts : undefined}
      >
        {status}
      </Text>
      {searching && !empty ? (
        <SearchResults
          results={results}
          storedList={storedList}
          onPressCategory={onPressCategory}
          onPressDocument={onPressDocument}
        />
      ) : null}
      {/* kept while a search shows, so the list is where it was when the field is cleared */}
      <View style={[plain.list, searching && plain.hidden]}>{children}</View>
    </>
  );
}

const plain = StyleSheet.create({
  list: { flex: 1 },
  hidden: { display: 'none' },
});

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    counts: { ...TYPOGRAPHY.caption, color: r.text, marginBottom: spaceY(1) },
    empty: { ...TYPOGRAPHY.rowTitle, color: r.accent, textAlign: 'center', marginTop: spaceY(10) },
  }),
);

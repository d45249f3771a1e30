import { useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { DocumentResult, SearchResults as Results } from '@/core/search';
import type { CategoryEntry } from '@/core/store/types';
import { CategoryCard, FONT_FAMILY, FONT_SIZE, scaledHeight, scaledWidth, Text, themedStyles } from '@/kit';
import { rowSubtitle } from './categoryRows';
import SearchDocumentRow from './SearchDocumentRow';
import { searchRows, searchStatus, type SearchRow } from './searchRows';

export interface SearchResultsProps {
  results: Results;
  query: string;
  storedList: CategoryEntry[];
  onPressCategory: (category: string, position: number) => void;
  onPressDocument: (result: DocumentResult) => void;
}

const keyByPosition = (_row: SearchRow, index: number) => String(index);

/** What the search found, under a line that says how much (read out as it changes), or that nothing matched. */
export default function SearchResults({
  results,
  query,
  storedList,
  onPressCategory,
  onPressDocument,
}: SearchResultsProps) {
  const styles = useStyles();
  const rows = useMemo(() => searchRows(results), [results]);
  const empty = rows.length === 0;
  const renderItem: ListRenderItem<SearchRow> = ({ item }) =>
    item.kind === 'category' ? (
      <CategoryCard
        testID="search-category"
        title={item.category}
        subTitle={rowSubtitle(storedList, item.position)}
        onPress={() => onPressCategory(item.category, item.position)}
      />
    ) : (
      <SearchDocumentRow
        fileName={item.document.fileName}
        category={item.category}
        onPress={() => onPressDocument(item)}
      />
    );
  return (
    <View style={styles.area} testID="search-results">
      <Text testID="search-status" accessibilityLiveRegion="polite" style={empty ? styles.empty : styles.counts}>
        {searchStatus(results, query)}
      </Text>
      {empty ? null : (
        <FlatList
          data={rows}
          keyExtractor={keyByPosition}
          renderItem={renderItem}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.listEnd}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    area: { flex: 1 },
    counts: {
      fontFamily: FONT_FAMILY.REGULAR,
      fontSize: FONT_SIZE.FONTS_10,
      color: c.BLACK,
      marginBottom: scaledHeight(1),
    },
    empty: {
      fontFamily: FONT_FAMILY.BOLD,
      fontSize: FONT_SIZE.FONTS_13,
      color: c.MAIN_COLOR,
      textAlign: 'center',
      marginTop: scaledHeight(10),
    },
    // the last row can scroll clear of the floating add button
    listEnd: { paddingBottom: scaledHeight(10) + scaledWidth(16) },
  }),
);

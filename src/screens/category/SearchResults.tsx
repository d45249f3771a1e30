import { useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { DocumentResult, SearchResults as Results } from '@/core/search';
import type { CategoryEntry } from '@/core/store/types';
import { CategoryCard, categoryLabel, scaledHeight, scaledWidth } from '@/kit';
import { rowSubtitle } from './categoryRows';
import SearchDocumentRow from './SearchDocumentRow';
import { searchRows, type SearchRow } from './searchRows';

export interface SearchResultsProps {
  results: Results;
  storedList: CategoryEntry[];
  onPressCategory: (category: string, position: number) => void;
  onPressDocument: (result: DocumentResult) => void;
}

const keyByPosition = (_row: SearchRow, index: number) => String(index);

/** What the search found: the categories, then the documents, each with its category. */
export default function SearchResults({ results, storedList, onPressCategory, onPressDocument }: SearchResultsProps) {
  const rows = useMemo(() => searchRows(results), [results]);
  const renderItem: ListRenderItem<SearchRow> = ({ item }) =>
    item.kind === 'category' ? (
      <CategoryCard
        testID="search-category"
        title={categoryLabel(item.category)}
        subTitle={rowSubtitle(storedList, item.position)}
        onPress={() => onPressCategory(item.category, item.position)}
      />
    ) : (
      <SearchDocumentRow
        fileName={item.document.fileName}
        category={item.category}
        expiryDate={item.document.expiryDate}
        onPress={() => onPressDocument(item)}
      />
    );
  return (
    <View style={styles.area} testID="search-results">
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
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  // the last row can scroll clear of the floating add button
  listEnd: { paddingBottom: scaledHeight(10) + scaledWidth(16) },
});

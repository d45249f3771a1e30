import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { SCREENS } from '@/core/navigation/routes';
import type { ScreenProps } from '@/core/navigation/types';
import type { DocumentEntry } from '@/core/store/types';
import { categoryLabel, Header, ICONS, Screen, ScreenBody, Strings, Text, TYPOGRAPHY, useRoles } from '@/kit';
import CodeView from './CodeView';
import OptionModal from './OptionModal';
import PDFCard from './PDFCard';
import { previewParams } from './routeParams';
import { useDetails } from './useDetails';

// Rows are identified by their position in the list.
const keyByPosition = (_item: DocumentEntry, index: number) => String(index);

export default function DetailsScreen(props: ScreenProps<'DETAILS_SCREEN'>) {
  const { navigation } = props;
  const roles = useRoles();
  const {
    category,
    markedId,
    documents: documentList,
    markedListRef,
    onScrollToIndexFailed,
    selectedDocument,
    optionsVisible,
    handlePress,
    closeOptions,
    onPressUpdate,
    onPressPreview,
    onPressShare,
    onPressCalendar,
    confirmDelete,
    goBack,
    addDocument,
    codeShown,
    showCode,
    closeCode,
  } = useDetails(props);

  const renderItem: ListRenderItem<DocumentEntry> = useCallback(
    ({ item }) => (
      <PDFCard
        title={item.fileName}
        subTitle={item.uri}
        marked={item.id === markedId}
        fileMissing={item.fileMissing === true}
        expiryDate={item.expiryDate}
        category={category}
        onPress={() => navigation.navigate(SCREENS.PREVIEW, previewParams(item))}
        onPressRightIcon={() => handlePress(item)}
        onPressCode={item.barcode ? () => showCode(item) : undefined}
      />
    ),
    [navigation, handlePress, markedId, category, showCode],
  );

  return (
    <Screen
      header={
        <Header
          leftIcon={ICONS.BACK_ICON}
          onPressLeftIcon={goBack}
          title={categoryLabel(category)}
          rightIcon={ICONS.ADD_BUTTON}
          onPressRightIcon={addDocument}
        />
      }
      banner
      overlay={
        codeShown?.barcode ? (
          <CodeView code={codeShown.barcode} fileName={codeShown.fileName} onClose={closeCode} />
        ) : (
          <OptionModal
            visible={optionsVisible}
            title={`${selectedDocument?.fileName ?? ''}.pdf`}
            onClose={closeOptions}
            onPressUpdate={onPressUpdate}
            onPressPreview={onPressPreview}
            onPressShare={onPressShare}
            onPressCalendar={selectedDocument?.expiryDate ? onPressCalendar : undefined}
            onPressDelete={confirmDelete}
            onPressShowCode={selectedDocument?.barcode ? () => showCode(selectedDocument) : undefined}
          />
        )
      }
    >
      <ScreenBody>
        {documentList.length === 0 ? (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { color: roles.accent }]}>{Strings.NO_PDF}</Text>
          </View>
        ) : (
          <FlatList
            ref={markedListRef}
            onScrollToIndexFailed={onScrollToIndexFailed}
            data={documentList}
            renderItem={renderItem}
            keyExtractor={keyByPosition}
            // rows wrap long names and URIs, so their heights are measured, not fixed
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={7}
            showsVerticalScrollIndicator={false}
          />
        )}
      </ScreenBody>
    </Screen>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: TYPOGRAPHY.rowTitle,
});

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import { SCREENS } from '@/core/navigation/routes';
import type { ScreenProps } from '@/core/navigation/types';
import type { RootState } from '@/core/store/createAppStore';
import { useAppDispatch, useStoredList } from '@/core/store/hooks';
import { setData } from '@/core/store/itemDataSlice';
import type { DocumentEntry } from '@/core/store/types';
import { Header, ICONS, Screen, ScreenBody, Strings, Text, TYPOGRAPHY, useRoles } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';
import { deleteMessage, withCategoryDocuments, withoutDocument } from './deleteDocument';
import { documentsOfCategory, followStore } from './followStore';
import { openFailureAlert } from './openFailureAlert';
import { openPdf } from './openPdf';
import OptionModal from './OptionModal';
import PDFCard from './PDFCard';
import { previewParams, updateParams } from './routeParams';
import { shareFailureAlert, sharePdf } from './sharePdf';
import { useScrollToMarked } from './useScrollToMarked';

// Rows are identified by their position in the list.
const keyByPosition = (_item: DocumentEntry, index: number) => String(index);

export default function DetailsScreen({ navigation, route }: ScreenProps<'DETAILS_SCREEN'>) {
  const category = route.params?.category ?? '';
  const roles = useRoles();
  const markedId = route.params?.markedId;
  const { fileViewer, shareSheet, alertDialog, debugLog } = usePlatform();
  const storedList = useStoredList();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const [documentList, setDocumentList] = useState<DocumentEntry[]>([]);
  const [selectedDocument, setSelectedDocument] = useState<DocumentEntry | null>(null);
  const [optionsVisible, setOptionsVisible] = useState(false);

  // Following the store, on every draw: after a store change and after a change of the
  // list alike. The first run happens before the first frame, so the list never flashes
  // empty; a run that finds the same documents keeps the list as it is and stops there.
  const followed = followStore(documentList, storedList, category);
  if (followed !== documentList) setDocumentList(followed);

  // the document the search found is brought into view once and stays marked
  const { ref: markedListRef, onScrollToIndexFailed } = useScrollToMarked<DocumentEntry>(
    markedId === undefined ? -1 : documentList.findIndex((d) => d.id === markedId),
  );

  // Handlers run later from alert buttons and timers: they read the state of that moment.
  const latest = useRef({ selectedDocument, optionsVisible });
  useLayoutEffect(() => {
    latest.current = { selectedDocument, optionsVisible };
  });

  // A back request (system back, the browser's back button) closes the dialog first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!latest.current.optionsVisible || event.data.action.type !== 'GO_BACK') return;
        event.preventDefault();
        setOptionsVisible(false);
      }),
    [navigation],
  );

  // iOS's back swipe cannot be held back once started: it is off while the dialog shows.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !optionsVisible });
  }, [navigation, optionsVisible]);

  const handlePress = useCallback((document: DocumentEntry) => {
    setSelectedDocument(document);
    setOptionsVisible(true);
  }, []);

  const handlePressUpdate = (document: DocumentEntry) => {
    setOptionsVisible(false);
    navigation.navigate(SCREENS.WALLET, updateParams(document, category));
  };

  const handleDelete = () => {
    const selected = latest.current.selectedDocument;
    if (!selected) return;
    // from the list as the store holds it now, so nothing saved meanwhile is undone
    const list = store.getState().itemData.data ?? [];
    const documents = documentsOfCategory(list, category);
    const remaining = withoutDocument(documents, selected);
    if (remaining !== documents) {
      setDocumentList(remaining);
      dispatch(setData(withCategoryDocuments(list, category, remaining)));
    }
    setOptionsVisible(false);
    setSelectedDocument(null);
  };

  const confirmDelete = () => {
    const selected = latest.current.selectedDocument;
    if (!selected) return;
    alertDialog.alert(
      Strings.CONFIRM_DELETE,
      deleteMessage(selected.fileName),
      [
        { text: Strings.CANCEL, style: 'cancel', onPress: () => debugLog.log('Delete canceled') },
        { text: Strings.OK, onPress: handleDelete },
      ],
      { cancelable: false },
    );
  };

  const onPressPreview = () => {
    setOptionsVisible(false);
    const selected = latest.current.selectedDocument;
    if (!selected) return;
    openPdf(selected.uri, fileViewer, debugLog, (failure) => {
      const { title, message } = openFailureAlert(failure, selected.fileName);
      alertDialog.alert(title, message);
    });
  };

  const onPressShare = () => {
    setOptionsVisible(false);
    const selected = latest.current.selectedDocument;
    if (!selected) return;
    sharePdf(selected, shareSheet, debugLog, (failure) => {
      const { title, message } = shareFailureAlert(failure, selected.fileName);
      alertDialog.alert(title, message);
    });
  };

  const renderItem: ListRenderItem<DocumentEntry> = useCallback(
    ({ item }) => (
      <PDFCard
        title={item.fileName}
        subTitle={item.uri}
        marked={item.id === markedId}
        fileMissing={item.fileMissing === true}
        onPress={() => navigation.navigate(SCREENS.PREVIEW, previewParams(item))}
        onPressRightIcon={() => handlePress(item)}
      />
    ),
    [navigation, handlePress, markedId],
  );

  return (
    <Screen
      header={
        <Header
          leftIcon={ICONS.BACK_ICON}
          onPressLeftIcon={() => navigation.goBack()}
          title={category}
          rightIcon={ICONS.ADD_BUTTON}
          onPressRightIcon={() => navigation.navigate(SCREENS.WALLET, { category })}
        />
      }
      banner
      overlay={
        <OptionModal
          visible={optionsVisible}
          title={`${selectedDocument?.fileName ?? ''}.pdf`}
          onClose={() => setOptionsVisible(false)}
          onPressUpdate={() => {
            const selected = latest.current.selectedDocument;
            if (selected) handlePressUpdate(selected);
          }}
          onPressPreview={onPressPreview}
          onPressShare={onPressShare}
          onPressDelete={confirmDelete}
        />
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

import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { deleteDocument, indexOfDocument, withDocumentBack } from '@/core/documents/deleteDocument';
import { discardAfterUndo, discardDepsFor, UNDO_MS } from '@/core/documents/discardJournal';
import { sameDocuments } from '@/core/documents/sameDocument';
import { documentsOfCategory, selectCategories } from '@/core/documents/selectors';
import { SCREENS } from '@/core/navigation/routes';
import type { ScreenProps } from '@/core/navigation/types';
import type { AppStore, RootState } from '@/core/store/createAppStore';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { setData } from '@/core/store/itemDataSlice';
import type { DocumentEntry } from '@/core/store/types';
import { announceNotice, Strings } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';
import { deleteMessage } from './deleteMessage';
import { openFailureAlert } from './openFailureAlert';
import { openPdf } from './openPdf';
import { updateParams } from './routeParams';
import { addToCalendar } from './addToCalendar';
import { shareFailureAlert, sharePdf } from './sharePdf';
import { useScrollToMarked } from './useScrollToMarked';

/** The category's documents and their options: update, preview, share and delete. */
export function useDetails({ navigation, route }: ScreenProps<'DETAILS_SCREEN'>) {
  const category = route.params?.category ?? '';
  const markedId = route.params?.markedId;
  const platform = usePlatform();
  const { fileViewer, shareSheet, alertDialog, debugLog, calendarFiles } = platform;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  // a store rebuilt with the same records keeps the list as it is, so nothing is drawn again
  const documents = useAppSelector((state) => documentsOfCategory(selectCategories(state), category), sameDocuments);
  const [selectedDocument, setSelectedDocument] = useState<DocumentEntry | null>(null);
  const [optionsVisible, setOptionsVisible] = useState(false);
  // the document whose barcode is shown full screen
  const [codeShown, setCodeShown] = useState<DocumentEntry | null>(null);

  // the document the search found is brought into view once and stays marked
  const { ref: markedListRef, onScrollToIndexFailed } = useScrollToMarked<DocumentEntry>(
    markedId === undefined ? -1 : documents.findIndex((d) => d.id === markedId),
  );

  // A back request (system back, the browser's back button) closes the dialog or the code first.
  const covered = optionsVisible || codeShown !== null;
  useEffect(() => {
    if (!covered) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type !== 'GO_BACK') return;
      event.preventDefault();
      setOptionsVisible(false);
      setCodeShown(null);
    });
  }, [navigation, covered]);

  // iOS's back swipe cannot be held back once started: it is off while the dialog shows.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !covered });
  }, [navigation, covered]);

  const handlePress = useCallback((document: DocumentEntry) => {
    setSelectedDocument(document);
    setOptionsVisible(true);
  }, []);

  const handleDelete = (selected: DocumentEntry) => {
    // read when "OK" is pressed, so nothing saved while the question showed is undone
    const before = selectCategories(store.getState());
    const list = deleteDocument(before, category, selected);
    setOptionsVisible(false);
    setSelectedDocument(null);
    if (!list) return;
    const entry = before.find((e) => e.category === category)!;
    const at = indexOfDocument(entry.data, selected);
    const record = entry.data[at];
    dispatch(setData(list));
    // the files go once the undo time is over, those no other record refers to
    const pending = discardAfterUndo(record, discardDepsFor(store as unknown as AppStore, platform));
    void pending.settled.then((removed) => {
      if (removed.length > 0) debugLog.log('Deleted files', removed.length);
    });
    announceNotice(Strings.DOCUMENT_DELETED.replace('{fileName}', record.fileName), {
      shownMs: UNDO_MS,
      action: {
        label: Strings.UNDO,
        onPress: () =>
          void pending.cancel().then((undone) => {
            if (undone) dispatch(setData(withDocumentBack(selectCategories(store.getState()), entry, record, at)));
          }),
      },
    });
  };

  const confirmDelete = () => {
    const selected = selectedDocument;
    if (!selected) return;
    // a second tap on the same "OK", landing before the alert is gone, deletes nothing more
    let answered = false;
    alertDialog.alert(
      Strings.CONFIRM_DELETE,
      deleteMessage(selected.fileName),
      [
        { text: Strings.CANCEL, style: 'cancel', onPress: () => debugLog.log('Delete canceled') },
        {
          text: Strings.OK,
          onPress: () => {
            if (answered) return;
            answered = true;
            handleDelete(selected);
          },
        },
      ],
      { cancelable: false },
    );
  };

  const onPressUpdate = () => {
    if (!selectedDocument) return;
    setOptionsVisible(false);
    navigation.navigate(SCREENS.WALLET, updateParams(selectedDocument, category));
  };

  const onPressPreview = () => {
    setOptionsVisible(false);
    const selected = selectedDocument;
    if (!selected) return;
    openPdf(selected.uri, fileViewer, debugLog, (failure) => {
      const { title, message } = openFailureAlert(failure, selected.fileName);
      alertDialog.alert(title, message);
    });
  };

  const onPressShare = () => {
    setOptionsVisible(false);
    const selected = selectedDocument;
    if (!selected) return;
    sharePdf(selected, shareSheet, debugLog, (failure) => {
      const { title, message } = shareFailureAlert(failure, selected.fileName);
      alertDialog.alert(title, message);
    });
  };

  const onPressCalendar = () => {
    setOptionsVisible(false);
    if (selectedDocument) addToCalendar(selectedDocument, category, calendarFiles, debugLog, alertDialog);
  };

  const showCode = useCallback((document: DocumentEntry) => {
    setOptionsVisible(false);
    setCodeShown(document);
  }, []);

  return {
    category,
    codeShown,
    showCode,
    closeCode: () => setCodeShown(null),
    markedId,
    documents,
    markedListRef,
    onScrollToIndexFailed,
    selectedDocument,
    optionsVisible,
    handlePress,
    closeOptions: () => setOptionsVisible(false),
    onPressUpdate,
    onPressPreview,
    onPressShare,
    onPressCalendar,
    confirmDelete,
    goBack: () => navigation.goBack(),
    addDocument: () => navigation.navigate(SCREENS.WALLET, { category }),
  };
}

import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { selectCategories } from '@/core/documents/selectors';
import { SCREENS } from '@/core/navigation/routes';
import type { ScreenProps } from '@/core/navigation/types';
import type { RootState } from '@/core/store/createAppStore';
import { dataList } from '@/core/store/dataList';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { setData } from '@/core/store/itemDataSlice';
import type { CategoryEntry } from '@/core/store/types';
import type { DocumentResult } from '@/core/search';
import { Strings } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';
import { addCategory } from './addCategory';
import { cardTarget } from './categoryRows';
import { removeCategory } from './removeCategory';
import { checkStoragePermission } from './storagePermission';

/** The home screen's list of categories, adding one in the dialog, and deleting one the person added. */
export function useCategory({ navigation }: ScreenProps<'CATEGORY_SCREEN'>) {
  const platform = usePlatform();
  const { alertDialog } = platform;
  const storedList = useAppSelector(selectCategories);
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const [dialogVisible, setDialogVisible] = useState(false);
  const [newCategoryName, setNewCategoryName] = useState('');
  const [newCategoryError, setNewCategoryError] = useState('');

  useEffect(() => {
    // the list takes the defaults while the store holds none
    if (selectCategories(store.getState()).length === 0) dispatch(setData(dataList));
    void checkStoragePermission(platform);
    // once, at the first show
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressCard = (category: string, position: number) => {
    navigation.navigate(cardTarget(storedList, category, position), { category });
  };

  // the document's list, scrolled to it and marked: from the search and from "Expiring soon"
  const openMarked = (category: string, markedId: string) =>
    navigation.navigate(SCREENS.DETAILS, { category, markedId });
  const onPressDocument = (found: DocumentResult) => openMarked(found.category, found.document.id);

  const onPressAddCategory = () => {
    const outcome = addCategory(storedList, newCategoryName);
    if ('error' in outcome) {
      setNewCategoryError(outcome.error);
      return;
    }
    dispatch(setData(outcome.list));
    setDialogVisible(false);
    setNewCategoryName('');
  };

  const handleDelete = (entry: CategoryEntry) => {
    alertDialog.alert(Strings.CONFIRM_DELETE, Strings.DELETE_CATEGORY, [
      { text: Strings.CANCEL, style: 'cancel' },
      // from the list as it stands when "OK" is pressed, not as it stood when asked
      { text: Strings.OK, onPress: () => dispatch(setData(removeCategory(selectCategories(store.getState()), entry))) },
    ]);
  };

  return {
    storedList,
    onPressCard,
    onPressDocument,
    openMarked,
    handleDelete,
    openSettings: () => navigation.navigate(SCREENS.SETTING),
    dialogVisible,
    openDialog: () => setDialogVisible(true),
    closeDialog: () => setDialogVisible(false),
    newCategoryName,
    newCategoryError,
    onChangeName: (text: string) => {
      setNewCategoryError('');
      setNewCategoryName(text);
    },
    onPressAddCategory,
  };
}

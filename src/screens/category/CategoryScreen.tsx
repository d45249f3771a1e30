import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { SCREENS } from '@/core/navigation/routes';
import type { ScreenProps } from '@/core/navigation/types';
import type { RootState } from '@/core/store/createAppStore';
import { dataList } from '@/core/store/dataList';
import { useAppDispatch, useStoredList } from '@/core/store/hooks';
import { setData } from '@/core/store/itemDataSlice';
import type { CategoryEntry } from '@/core/store/types';
import {
  CategoryCard,
  DeletableRow,
  Header,
  Icon,
  ICONS,
  scaledHeight,
  scaledWidth,
  Screen,
  ScreenBody,
  Strings,
} from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';
import { addCategory } from './addCategory';
import CategorySearch from './CategorySearch';
import { cardTarget, rowSubtitle } from './categoryRows';
import DeleteAction from './DeleteAction';
import NewCategoryModal from './NewCategoryModal';
import { removeCategory } from './removeCategory';
import { checkStoragePermission } from './storagePermission';
import SwipeRow from './SwipeRow';

// Rows are identified by their position.
const keyByPosition = (_item: CategoryEntry, index: number) => String(index);

export default function CategoryScreen({ navigation }: ScreenProps<'CATEGORY_SCREEN'>) {
  const platform = usePlatform();
  const { alertDialog } = platform;
  const storedList = useStoredList();
  // 10 % of the height above the bottom, counted from the top of the system bars the frame keeps clear
  const bottomBars = useSafeAreaInsets()?.bottom ?? 0;
  const addButtonBottom = scaledHeight(10) + bottomBars;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const [workingList, setWorkingList] = useState<CategoryEntry[]>(storedList);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [newCategoryName, setNewCategoryName] = useState('');
  const [newCategoryError, setNewCategoryError] = useState('');

  // workingList follows the stored list, taken in the same draw so rows never lag behind
  const [followed, setFollowed] = useState(storedList);
  if (followed !== storedList) {
    setFollowed(storedList);
    setWorkingList(storedList);
  }

  // alert buttons run later: they read the list of that moment
  const latestList = useRef(workingList);
  useEffect(() => {
    latestList.current = workingList;
  }, [workingList]);

  useEffect(() => {
    // the working list takes the defaults as it follows the store
    if ((store.getState().itemData.data ?? []).length === 0) dispatch(setData(dataList));
    void checkStoragePermission(platform);
    // once, at the first show
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressCard = (category: string, position: number) => {
    navigation.navigate(cardTarget(storedList, category, position), { category });
  };

  const onPressAddCategory = () => {
    const outcome = addCategory(workingList, newCategoryName);
    if ('error' in outcome) {
      setNewCategoryError(outcome.error);
      return;
    }
    setWorkingList(outcome.list);
    dispatch(setData(outcome.list));
    setDialogVisible(false);
    setNewCategoryName('');
  };

  const onPressDelete = (entry: CategoryEntry) => {
    const list = removeCategory(latestList.current, entry);
    setWorkingList(list);
    dispatch(setData(list));
  };

  const handleDelete = (entry: CategoryEntry) => {
    alertDialog.alert(Strings.CONFIRM_DELETE, Strings.DELETE_CATEGORY, [
      { text: Strings.CANCEL, style: 'cancel' },
      { text: Strings.OK, onPress: () => onPressDelete(entry) },
    ]);
  };

  const renderRightActions = (entry: CategoryEntry, close: () => void) => (
    <DeleteAction
      onPress={() => {
        // the row closes as the question comes up, so "Cancel" leaves it as it was
        close();
        handleDelete(entry);
      }}
    />
  );

  const renderItem: ListRenderItem<CategoryEntry> = ({ item, index }) => {
    const subTitle = rowSubtitle(storedList, index);
    const onPress = () => onPressCard(item.category, index);
    if (item.isCustom !== true) return <CategoryCard title={item.category} subTitle={subTitle} onPress={onPress} />;
    // the swipe's delete, also by the Delete key on the focused row and by a screen reader's action
    return (
      <DeletableRow
        label={Strings.A11Y_DELETE_CATEGORY.replace('{category}', () => item.category)}
        onDelete={() => handleDelete(item)}
      >
        <SwipeRow entry={item} subTitle={subTitle} onPress={onPress} renderRightActions={renderRightActions} />
      </DeletableRow>
    );
  };

  return (
    <Screen
      header={
        <Header
          isHome
          leftIcon={ICONS.APP_ICON}
          leftDisable
          title={Strings.WALLET_CARD}
          rightIcon={ICONS.SETTING}
          onPressRightIcon={() => navigation.navigate(SCREENS.SETTING)}
        />
      }
      banner
    >
      <ScreenBody>
        <CategorySearch
          storedList={storedList}
          onPressCategory={onPressCard}
          onPressDocument={(found) =>
            navigation.navigate(SCREENS.DETAILS, { category: found.category, markedId: found.document.id })
          }
        >
          {/* the search holds the query and shows or hides this list: typing does not draw this screen again */}
          <FlatList
            data={workingList}
            keyExtractor={keyByPosition}
            renderItem={renderItem}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.listEnd}
            testID="category-list"
          />
        </CategorySearch>
      </ScreenBody>
      <Pressable
        style={({ pressed }) => [styles.addButton, { bottom: addButtonBottom }, pressed && styles.addPressed]}
        onPress={() => setDialogVisible(true)}
        role="button"
        aria-label={Strings.A11Y_ADD_CATEGORY}
        testID="add-category"
      >
        <Icon xml={ICONS.ADD_CATEGORY} width={scaledWidth(16)} height={scaledWidth(16)} />
      </Pressable>
      <NewCategoryModal
        visible={dialogVisible}
        category={newCategoryName}
        categoryErr={newCategoryError}
        onClose={() => setDialogVisible(false)}
        onChange={(text) => {
          setNewCategoryError('');
          setNewCategoryName(text);
        }}
        onPressSave={onPressAddCategory}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // the last row can scroll clear of the floating add button
  listEnd: { paddingBottom: scaledHeight(10) + scaledWidth(16) },
  addButton: { position: 'absolute', right: scaledWidth(6) },
  addPressed: { opacity: 0.8 },
});

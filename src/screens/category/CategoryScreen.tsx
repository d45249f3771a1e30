import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '@/core/navigation/types';
import type { CategoryEntry } from '@/core/store/types';
import {
  CategoryCard,
  categoryLabel,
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
import CategorySearch from './CategorySearch';
import { rowSubtitle } from './categoryRows';
import DeleteAction from './DeleteAction';
import ExpiringSoonStrip from './ExpiringSoonStrip';
import NewCategoryModal from './NewCategoryModal';
import SwipeRow from './SwipeRow';
import { useCategory } from './useCategory';

// Rows are identified by their position.
const keyByPosition = (_item: CategoryEntry, index: number) => String(index);

export default function CategoryScreen(props: ScreenProps<'CATEGORY_SCREEN'>) {
  const {
    storedList,
    onPressCard,
    onPressDocument,
    openMarked,
    handleDelete,
    openSettings,
    dialogVisible,
    openDialog,
    closeDialog,
    newCategoryName,
    newCategoryError,
    onChangeName,
    onPressAddCategory,
  } = useCategory(props);
  // 10 % of the height above the bottom of the content: above the system bars the frame keeps clear and above the
  // banner, which would otherwise cover it where the height is short (a zoomed-in browser)
  const addButtonBottom = scaledHeight(10);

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
    if (item.isCustom !== true)
      return <CategoryCard title={categoryLabel(item.category)} subTitle={subTitle} onPress={onPress} />;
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
          onPressRightIcon={openSettings}
        />
      }
      banner
    >
      <View style={styles.content}>
        <ScreenBody>
          <CategorySearch storedList={storedList} onPressCategory={onPressCard} onPressDocument={onPressDocument}>
            {/* the search holds the query and shows or hides this list: typing does not draw this screen again */}
            <ExpiringSoonStrip
              storedList={storedList}
              onPressEntry={(entry) => openMarked(entry.category, entry.document.id)}
            />
            <FlatList
              data={storedList}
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
          onPress={openDialog}
          role="button"
          aria-label={Strings.A11Y_ADD_CATEGORY}
          testID="add-category"
        >
          <Icon xml={ICONS.ADD_CATEGORY} width={scaledWidth(16)} height={scaledWidth(16)} />
        </Pressable>
      </View>
      <NewCategoryModal
        visible={dialogVisible}
        category={newCategoryName}
        categoryErr={newCategoryError}
        onClose={closeDialog}
        onChange={onChangeName}
        onPressSave={onPressAddCategory}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // the last row can scroll clear of the floating add button
  listEnd: { paddingBottom: scaledHeight(10) + scaledWidth(16) },
  addButton: { position: 'absolute', end: scaledWidth(6) },
  addPressed: { opacity: 0.8 },
  content: { flex: 1 },
});

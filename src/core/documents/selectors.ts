import type { RootState } from '@/core/store/createAppStore';
import { dataList } from '@/core/store/dataList';
import type { CategoryEntry, DocumentEntry } from '@/core/store/types';

const NO_CATEGORIES: CategoryEntry[] = [];

/** The stored category list; an empty list, always the same one, when there is none. */
export const selectCategories = (state: RootState): CategoryEntry[] => state.itemData.data ?? NO_CATEGORIES;

/** The list a save goes into: the stored list, or the defaults while it is empty. */
export function selectSaveList(state: RootState): CategoryEntry[] {
  const stored = selectCategories(state);
  return stored.length > 0 ? stored : dataList;
}

const NO_DOCUMENTS: DocumentEntry[] = [];

/** The documents of the first entry named exactly like the category; none when there is no such entry. */
export function documentsOfCategory(list: readonly CategoryEntry[], category: string): DocumentEntry[] {
  return list.find((entry) => entry.category === category)?.data ?? NO_DOCUMENTS;
}

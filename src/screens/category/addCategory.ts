import type { CategoryEntry } from '@/core/store/types';
import { Strings } from '@/kit/strings';

export type AddCategoryOutcome = { error: string } | { list: CategoryEntry[] };

/**
 * Tests the typed name exactly as typed (no trimming): a duplicate, letter case
 * aside, first; an empty name second. Lower case is the Unicode default mapping,
 * never a locale's, so the test is the same in every language setting.
 */
export function addCategory(workingList: CategoryEntry[], name: string): AddCategoryOutcome {
  const lowered = name.toLowerCase();
  if (workingList.some((entry) => entry.category.toLowerCase() === lowered)) {
    return { error: Strings.ALREADY_ADDED };
  }
  if (name.length === 0) return { error: Strings.ADD_NEW_CATEGORY };
  return { list: [...workingList, { category: name, data: [], isCustom: true }] };
}

import type { CategoryEntry } from '@/core/store/types';

/** The list without every entry of that exact name; the others keep their order. */
export function removeCategory(workingList: CategoryEntry[], entry: CategoryEntry): CategoryEntry[] {
  return workingList.filter((e) => e.category !== entry.category);
}

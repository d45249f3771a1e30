import { SCREENS } from '@/core/navigation/routes';
import type { CategoryEntry } from '@/core/store/types';
import { docCountText } from '@/kit/strings';

// Counts and the press rule read the stored list by position, not by name.

/** "{count} Docs" for a stored entry at that position holding documents; otherwise no subtitle. */
export function rowSubtitle(storedList: CategoryEntry[], position: number): string | undefined {
  const stored = storedList[position];
  if (!stored || stored.data.length === 0) return undefined;
  return docCountText(stored.data.length);
}

/** The card editor for a row without documents (or without its stored twin), else the document list. */
export function cardTarget(
  storedList: CategoryEntry[],
  category: string,
  position: number,
): typeof SCREENS.WALLET | typeof SCREENS.DETAILS {
  const stored = storedList[position];
  if (stored && stored.data.length === 0) return SCREENS.WALLET;
  if (!stored || stored.category !== category) return SCREENS.WALLET;
  return SCREENS.DETAILS;
}

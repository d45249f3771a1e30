import type { CategoryEntry } from './types';

/** The categories a first start offers; stored as data, so a later rename of these never rewrites a stored one. */
export const DEFAULT_CATEGORY_NAMES = [
  'Passport',
  'Shopping Cards',
  'Driving Licence',
  'Business Card',
  'RC Book',
  'Office ID Card',
  'Debit Card',
  'Credit Card',
  'Transport Card',
  'Insurance Card',
  'Aadhar Card',
  'Voting Card',
] as const;

export type DefaultCategoryName = (typeof DEFAULT_CATEGORY_NAMES)[number];

// Frozen so that a writer that forgets to copy fails loudly instead of changing the defaults.
export const dataList: CategoryEntry[] = Object.freeze(
  DEFAULT_CATEGORY_NAMES.map((category) => Object.freeze({ category, data: Object.freeze([]) as unknown as [] })),
) as unknown as CategoryEntry[];

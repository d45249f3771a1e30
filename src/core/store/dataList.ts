import type { CategoryEntry } from './types';

const NAMES = [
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
];

// Frozen so that a writer that forgets to copy fails loudly instead of changing the defaults.
export const dataList: CategoryEntry[] = Object.freeze(
  NAMES.map((category) => Object.freeze({ category, data: Object.freeze([]) as unknown as [] })),
) as unknown as CategoryEntry[];

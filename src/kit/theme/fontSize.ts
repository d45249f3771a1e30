import { scaledFontSize } from './units';

const NOMINAL_SIZES = {
  FONTS_8: 8,
  FONTS_10: 10,
  FONTS_11: 11,
  FONTS_12: 12,
  FONTS_13: 13,
  FONTS_14: 14,
  FONTS_15: 15,
  FONTS_15_5: 15.5,
  FONTS_16: 16,
  FONTS_18: 18,
  FONTS_20: 20,
  FONTS_22: 22,
  FONTS_24: 24,
  FONTS_28: 28,
  FONTS_30: 30,
  FONTS_34: 34,
} as const;

export type FontSizeKey = keyof typeof NOMINAL_SIZES;

/** On-screen font sizes, worked out once from the screen size at start. */
export const FONT_SIZE = Object.freeze(
  Object.fromEntries(Object.entries(NOMINAL_SIZES).map(([key, nominal]) => [key, scaledFontSize(nominal)])) as Record<
    FontSizeKey,
    number
  >,
);

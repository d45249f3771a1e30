import { Dimensions } from 'react-native';

import { COLORS, COMMON_STYLES, FONT_SIZE, scaledFontSize, scaledHeight, scaledWidth } from '..';

describe('FONT_SIZE', () => {
  it('holds the sixteen nominal sizes in order, each scaled once', () => {
    const nominal = [8, 10, 11, 12, 13, 14, 15, 15.5, 16, 18, 20, 22, 24, 28, 30, 34];
    const keys = nominal.map((n) => `FONTS_${String(n).replace('.', '_')}`);
    expect(Object.keys(FONT_SIZE)).toEqual(keys);
    nominal.forEach((n, i) => expect(FONT_SIZE[keys[i] as keyof typeof FONT_SIZE]).toBe(scaledFontSize(n)));
  });

  it('keeps FONTS_15_5 apart from its neighbours', () => {
    expect(FONT_SIZE.FONTS_15_5).toBeGreaterThan(FONT_SIZE.FONTS_15);
    expect(FONT_SIZE.FONTS_15_5).toBeLessThan(FONT_SIZE.FONTS_16);
  });
});

describe('scaled units', () => {
  it('are hundredths of the window', () => {
    const { width, height } = Dimensions.get('window');
    expect(scaledWidth(5)).toBeCloseTo(width * 0.05);
    expect(scaledHeight(1)).toBeCloseTo(height * 0.01);
  });
});

describe('COMMON_STYLES.innerContainer', () => {
  const insets = { top: 47, bottom: 34, left: 0, right: 0 };

  it('keeps exactly the bottom inset on a notched iPhone', () => {
    expect(COMMON_STYLES.innerContainer(insets, true)).toMatchObject({ paddingBottom: 34 });
    expect(COMMON_STYLES.innerContainer({ ...insets, bottom: 0 }, true)).toMatchObject({ paddingBottom: 0 });
  });

  it('uses 1 % of the height elsewhere, whatever inset is reported', () => {
    expect(COMMON_STYLES.innerContainer(insets, false)).toMatchObject({ paddingBottom: scaledHeight(1) });
  });

  it('has the side margin of all content and grows', () => {
    expect(COMMON_STYLES.innerContainer(insets, false)).toMatchObject({
      paddingHorizontal: scaledWidth(5),
      flex: 1,
    });
  });
});

describe('COLORS and layout weights', () => {
  it('keeps the equal-valued pairs as separate keys', () => {
    expect(COLORS.CARD_COLOR).toBe(COLORS.WHITE);
    expect(COLORS.TEXT_COLOR).toBe(COLORS.BLACK);
    expect(Object.keys(COLORS)).toHaveLength(9);
  });

  it('gives flex_1 a weight of 1.5', () => {
    expect(COMMON_STYLES.flex_1).toEqual({ flex: 1.5 });
  });
});

import { Dimensions } from 'react-native';

import { COMMON_STYLES, FONT_SIZE, scaledFontSize, scaledHeight, scaledWidth } from '..';

describe('FONT_SIZE', () => {
  it('gives every size the scaled value of the nominal size its name says', () => {
    for (const [key, size] of Object.entries(FONT_SIZE)) {
      const nominal = Number(key.replace('FONTS_', '').replace('_', '.'));
      expect([key, size]).toEqual([key, scaledFontSize(nominal)]);
    }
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

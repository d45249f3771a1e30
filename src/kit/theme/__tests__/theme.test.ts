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
  // a notched iPhone's home indicator, Android's navigation bar drawn over the app, nothing (the web, older phones)
  it.each`
    where                         | bottom | paddingBottom
    ${'above the home indicator'} | ${34}  | ${0}
    ${'above the navigation bar'} | ${48}  | ${0}
    ${'where nothing covers it'}  | ${0}   | ${scaledHeight(1)}
  `(
    'adds $paddingBottom below the content $where, the frame keeping the bars’ own room',
    ({ bottom, paddingBottom }) => {
      expect(COMMON_STYLES.innerContainer({ bottom })).toMatchObject({ paddingBottom });
    },
  );

  it('has the side margin of all content and grows', () => {
    expect(COMMON_STYLES.innerContainer({ bottom: 34 })).toMatchObject({
      paddingHorizontal: scaledWidth(5),
      flex: 1,
    });
  });
});

import { Dimensions } from 'react-native';

import { COMMON_STYLES, FONT_SIZE, scaledHeight, scaledWidth } from '..';
import type { FontSizeKey } from '../fontSize';

// the sixteen keys; each names its nominal size, with an underscore for the decimal point
const KEYS =
  'FONTS_8 FONTS_10 FONTS_11 FONTS_12 FONTS_13 FONTS_14 FONTS_15 FONTS_15_5 FONTS_16 FONTS_18 FONTS_20 FONTS_22 FONTS_24 FONTS_28 FONTS_30 FONTS_34'.split(
    ' ',
  ) as FontSizeKey[];
const NOMINAL = Object.fromEntries(KEYS.map((key) => [key, Number(key.slice('FONTS_'.length).replace('_', '.'))]));

interface Window {
  width: number;
  height: number;
  fontScale?: number;
}

/** The table as an app started on a screen of this size builds it. */
function fontSizesOn(window: Window): Record<FontSizeKey, number> {
  let sizes!: Record<FontSizeKey, number>;
  jest.isolateModules(() => {
    const dims = { scale: 2, fontScale: 1, ...window };
    (require('react-native') as typeof import('react-native')).Dimensions.set({ window: dims, screen: dims });
    sizes = (require('../fontSize') as typeof import('../fontSize')).FONT_SIZE;
  });
  return sizes;
}

describe('FONT_SIZE', () => {
  it('is the nominal sizes on the 375-wide phone they were chosen on', () => {
    expect(fontSizesOn({ width: 375, height: 812 })).toEqual(NOMINAL);
  });

  it("leaves the person's own text size to the phone, which applies it to every text itself", () => {
    expect(fontSizesOn({ width: 375, height: 812, fontScale: 2 })).toEqual(NOMINAL);
  });

  // sizes follow the screen's short side, so a phone turned on its side keeps its text; within bounds, so a
  // tablet's text is not huge and a small phone's never drops below 11
  it.each<[string, Window, Partial<Record<FontSizeKey, number>>]>([
    ['a large phone, 430 wide', { width: 430, height: 932 }, { FONTS_14: 16, FONTS_34: 39 }],
    ['the same phone on its side', { width: 932, height: 430 }, { FONTS_14: 16, FONTS_34: 39 }],
    [
      'a small phone, 320 wide',
      { width: 320, height: 568 },
      { FONTS_8: 11, FONTS_10: 11, FONTS_16: 13.5, FONTS_34: 29 },
    ],
    ['a tablet', { width: 1024, height: 1366 }, { FONTS_14: 18, FONTS_34: 44 }],
  ])('on %s', (_screen, window, expected) => {
    const sizes = fontSizesOn(window);
    for (const [key, size] of Object.entries(expected)) expect([key, sizes[key as FontSizeKey]]).toEqual([key, size]);
    // and the larger the nominal size, never the smaller the text
    const byNominal = [...KEYS].sort((a, b) => NOMINAL[a] - NOMINAL[b]);
    byNominal.slice(1).forEach((key, i) => expect(sizes[key]).toBeGreaterThanOrEqual(sizes[byNominal[i]]));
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

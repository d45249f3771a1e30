import { scaleFont, SMALL_SCREEN_MIN_FONT } from '../scaling';
import { browserFontScale } from '../metrics.web';

describe('scaleFont', () => {
  it.each([
    // width, nominal, size: the base phone keeps the nominal sizes; a small one never goes below the floor
    [375, 10, 10],
    [375, 13, 13],
    [320, 10, SMALL_SCREEN_MIN_FONT],
    [320, 12, SMALL_SCREEN_MIN_FONT],
    [320, 16, 16 * (320 / 375)],
    [430, 10, 10 * (430 / 375)],
  ])('on a %i-wide phone gives %d as about %d', (width, nominal, size) => {
    expect(scaleFont(nominal, width, 800)).toBeCloseTo(size, 0);
  });

  it("multiplies by the person's text size after the floor", () => {
    expect(scaleFont(10, 320, 568, 1.3)).toBeCloseTo(SMALL_SCREEN_MIN_FONT * 1.3, 0);
    expect(scaleFont(14, 375, 800, 1.3)).toBeCloseTo(18.2, 0);
  });
});

describe("the browser's text size", () => {
  // the root element as the browser styles it: its computed font size is the person's default
  const root = {} as Element;
  const withRootFontSize = (fontSize: string) => {
    (globalThis as { getComputedStyle?: unknown }).getComputedStyle = (el: Element) => {
      expect(el).toBe(root);
      return { fontSize };
    };
  };
  afterEach(() => {
    delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
  });

  it.each([
    ['16px', 1],
    ['20px', 1.25],
    ['20.8px', 1.3],
    ['24px', 1.3],
    ['12px', 1],
    ['', 1],
  ])('a root font size of "%s" is a scale of %d', (size, scale) => {
    withRootFontSize(size);
    expect(browserFontScale(root)).toBeCloseTo(scale, 5);
  });

  it('is 1 with no document', () => {
    expect(browserFontScale(null)).toBe(1);
  });
});

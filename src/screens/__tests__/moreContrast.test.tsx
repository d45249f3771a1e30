import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { DEFAULT_ROLES, MORE_CONTRAST_ROLES, ThemeProvider } from '@/kit';
import type { DisplaySettings } from '@/platform/DisplaySettings';
import PageIndicator from '../onboarding/PageIndicator';
import ImageBox from '../wallet/ImageBox';

const asked = (moreContrast: boolean): DisplaySettings => ({
  current: () => ({ moreContrast, reduceMotion: false }),
  watch: () => () => undefined,
});

// elements outside any text that are drawn in the accent: they take the darker one too when it is asked for
const ACCENT_ELEMENTS: {
  what: string;
  element: ReactElement;
  testID: string;
  prop: 'backgroundColor' | 'borderColor';
}[] = [
  {
    what: 'the active page dot',
    element: <PageIndicator count={4} activeIndex={1} />,
    testID: 'page-dot-active',
    prop: 'backgroundColor',
  },
  {
    what: "an empty picture box's outline",
    element: <ImageBox uri="" onPress={() => undefined} testID="front" label="Front" chosenLabel="Front chosen" />,
    testID: 'front',
    prop: 'borderColor',
  },
];

describe.each([
  { palette: 'the default palette', moreContrast: false, accent: DEFAULT_ROLES.accent },
  { palette: 'more contrast', moreContrast: true, accent: MORE_CONTRAST_ROLES.accent },
])('with $palette', ({ moreContrast, accent }) => {
  it.each(ACCENT_ELEMENTS)('$what is drawn in its accent', ({ element, testID, prop }) => {
    render(<ThemeProvider settings={asked(moreContrast)}>{element}</ThemeProvider>);
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)[prop]).toBe(accent);
  });
});

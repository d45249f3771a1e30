import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DisplayPreferences, DisplaySettings } from '@/platform/DisplaySettings';
import { CategoryCard, ErrorLine } from '../../controls';
import { DEFAULT_PALETTE, MORE_CONTRAST_PALETTE } from '../palettes';
import { ThemeProvider, useReducedMotion } from '../ThemeProvider';

/** Settings the test sets, told to the watchers as the system would. */
function settingsOf(initial: DisplayPreferences) {
  let now = initial;
  const listeners = new Set<(p: DisplayPreferences) => void>();
  const settings: DisplaySettings = {
    current: () => now,
    watch: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const change = (next: Partial<DisplayPreferences>) =>
    act(() => {
      now = { ...now, ...next };
      for (const l of listeners) l(now);
    });
  return { settings, change, watchers: () => listeners.size };
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

function Motion() {
  return <ErrorLine error={useReducedMotion() ? 'still' : 'moving'} />;
}

describe('ThemeProvider', () => {
  it('redraws with the darker palette while more contrast is asked for, and back', () => {
    const { settings, change } = settingsOf({ moreContrast: false, reduceMotion: false });
    render(
      <ThemeProvider settings={settings}>
        <CategoryCard title="Passport" onPress={() => undefined} />
        <ErrorLine error="File name is required" />
      </ThemeProvider>,
    );
    expect([colourOf('Passport'), colourOf('* File name is required')]).toEqual([
      DEFAULT_PALETTE.MAIN_COLOR,
      DEFAULT_PALETTE.RED,
    ]);
    change({ moreContrast: true });
    expect([colourOf('Passport'), colourOf('* File name is required')]).toEqual([
      MORE_CONTRAST_PALETTE.MAIN_COLOR,
      MORE_CONTRAST_PALETTE.RED,
    ]);
    change({ moreContrast: false });
    expect(colourOf('Passport')).toBe(DEFAULT_PALETTE.MAIN_COLOR);
  });

  it('starts from the settings as they are and hands the motion rule down', () => {
    const { settings, change } = settingsOf({ moreContrast: true, reduceMotion: true });
    render(
      <ThemeProvider settings={settings}>
        <CategoryCard title="Passport" onPress={() => undefined} />
        <Motion />
      </ThemeProvider>,
    );
    expect(colourOf('Passport')).toBe(MORE_CONTRAST_PALETTE.MAIN_COLOR);
    expect(screen.getByText('* still')).toBeTruthy();
    change({ reduceMotion: false });
    expect(screen.getByText('* moving')).toBeTruthy();
  });

  it('stops watching when it goes', () => {
    const { settings, watchers } = settingsOf({ moreContrast: false, reduceMotion: false });
    const { unmount } = render(
      <ThemeProvider settings={settings}>
        <Motion />
      </ThemeProvider>,
    );
    expect(watchers()).toBe(1);
    unmount();
    expect(watchers()).toBe(0);
  });

  it("draws the app's own palette outside a provider, and caps the system font scale at 1.3x", () => {
    render(<CategoryCard title="Passport" subTitle="2 Docs" onPress={() => undefined} />);
    expect(colourOf('Passport')).toBe(DEFAULT_PALETTE.MAIN_COLOR);
    expect(screen.getByText('2 Docs').props.maxFontSizeMultiplier).toBe(1.3);
  });
});

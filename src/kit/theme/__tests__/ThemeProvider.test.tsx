import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DisplayPreferences, DisplaySettings } from '@/platform/DisplaySettings';
import { CategoryCard, ErrorLine } from '../../controls';
import { DEFAULT_PALETTE, MORE_CONTRAST_PALETTE } from '../palettes';
import { ThemeProvider, useReducedMotion } from '../ThemeProvider';
import { APPEARANCE_KEY, rolesFor, type Appearance } from '../appearance';
import {
  DARK_MORE_CONTRAST_ROLES,
  DARK_ROLES,
  DEFAULT_ROLES,
  FORCED_DARK_ROLES,
  FORCED_LIGHT_ROLES,
  MORE_CONTRAST_ROLES,
} from '../roles';
import { createSmallStore } from '@/platform/smallStore';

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

describe('the Appearance choice', () => {
  const NONE = { moreContrast: false, reduceMotion: false };
  it.each([
    ['system', NONE, DEFAULT_ROLES],
    ['system', { ...NONE, dark: true }, DARK_ROLES],
    ['system', { ...NONE, dark: true, moreContrast: true }, DARK_MORE_CONTRAST_ROLES],
    ['system', { ...NONE, moreContrast: true }, MORE_CONTRAST_ROLES],
    ['light', { ...NONE, dark: true }, DEFAULT_ROLES],
    ['light', { ...NONE, dark: true, moreContrast: true }, MORE_CONTRAST_ROLES],
    ['dark', NONE, DARK_ROLES],
    ['dark', { ...NONE, moreContrast: true }, DARK_MORE_CONTRAST_ROLES],
    ['contrast', NONE, MORE_CONTRAST_ROLES],
    ['contrast', { ...NONE, dark: true }, MORE_CONTRAST_ROLES],
    ['dark', { ...NONE, forcedColors: true }, FORCED_DARK_ROLES],
    ['system', { ...NONE, forcedColors: true }, FORCED_LIGHT_ROLES],
  ] as const)('%s with the system at %j draws its look', (appearance, system, roles) => {
    expect(rolesFor(appearance, system)).toBe(roles);
  });

  it('follows the system scheme live, and a choice kept by an earlier run outweighs it', async () => {
    const { settings, change } = settingsOf({ moreContrast: false, reduceMotion: false, dark: false });
    const choice = createSmallStore<Appearance>('system');
    let kept: (value: string | null) => void = () => undefined;
    const storage = { getItem: jest.fn(() => new Promise<string | null>((done) => (kept = done))) };
    render(
      <ThemeProvider settings={settings} choice={choice} storage={storage}>
        <CategoryCard title="Passport" onPress={() => undefined} />
      </ThemeProvider>,
    );
    expect(storage.getItem).toHaveBeenCalledWith(APPEARANCE_KEY);
    expect(colourOf('Passport')).toBe(DEFAULT_ROLES.accent);
    change({ dark: true });
    expect(colourOf('Passport')).toBe(DARK_ROLES.accent);
    await act(async () => kept('contrast'));
    expect(colourOf('Passport')).toBe(MORE_CONTRAST_ROLES.accent);
    act(() => choice.set('light'));
    expect(colourOf('Passport')).toBe(DEFAULT_ROLES.accent);
  });

  it('takes nothing it does not know from storage', async () => {
    const choice = createSmallStore<Appearance>('system');
    const storage = { getItem: jest.fn(async () => 'purple') };
    const { settings } = settingsOf({ moreContrast: false, reduceMotion: false, dark: true });
    render(
      <ThemeProvider settings={settings} choice={choice} storage={storage}>
        <CategoryCard title="Passport" onPress={() => undefined} />
      </ThemeProvider>,
    );
    await act(async () => undefined);
    expect(choice.getSnapshot()).toBe('system');
    expect(colourOf('Passport')).toBe(DARK_ROLES.accent);
  });
});

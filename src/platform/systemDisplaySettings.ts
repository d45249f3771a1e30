import { AccessibilityInfo, Appearance } from 'react-native';

import type { DisplayPreferences, DisplaySettings } from './DisplaySettings';

type Flag = 'highTextContrast' | 'boldText' | 'darkerColors' | 'reduceMotion';

type ChangeEvent = 'highTextContrastChanged' | 'boldTextChanged' | 'darkerSystemColorsChanged' | 'reduceMotionChanged';
type Read = 'isHighTextContrastEnabled' | 'isBoldTextEnabled' | 'isDarkerSystemColorsEnabled' | 'isReduceMotionEnabled';

/** What is used of react-native's `AccessibilityInfo`. */
type Info = Record<Read, () => Promise<boolean>> & {
  addEventListener(event: ChangeEvent, handler: (enabled: boolean) => void): { remove(): void } | undefined;
};

/** What is used of react-native's `Appearance`: the system's scheme and its change listener. */
type Scheme = {
  getColorScheme(): string | null | undefined;
  addChangeListener(listener: (preferences: { colorScheme?: string | null }) => void): { remove(): void };
};

// Each setting exists on one system only; asked on the other, it answers false and never changes.
const READS: [Flag, Read, ChangeEvent][] = [
  ['highTextContrast', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
  ['boldText', 'isBoldTextEnabled', 'boldTextChanged'],
  ['darkerColors', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
  ['reduceMotion', 'isReduceMotionEnabled', 'reduceMotionChanged'],
];

/** The phone's accessibility settings, read once and then followed through their change events. */
export function createAccessibilityDisplaySettings(info: Info, scheme?: Scheme): DisplaySettings {
  const flags: Record<Flag, boolean> = {
    highTextContrast: false,
    boldText: false,
    darkerColors: false,
    reduceMotion: false,
  };
  const current = (): DisplayPreferences => ({
    moreContrast: flags.highTextContrast || flags.boldText || flags.darkerColors,
    reduceMotion: flags.reduceMotion,
    dark: scheme ? scheme.getColorScheme() === 'dark' : undefined,
  });
  return {
    current,
    watch(listener) {
      let live = true;
      const take = (flag: Flag) => (value: unknown) => {
        if (!live || typeof value !== 'boolean') return;
        flags[flag] = value;
        listener(current());
      };
      const subscriptions = READS.map(([flag, , event]) => info.addEventListener(event, take(flag)));
      // the scheme is read as it is asked for; its event only says it changed
      subscriptions.push(scheme?.addChangeListener(() => live && listener(current())));
      for (const [flag, read] of READS) {
        // a system that cannot answer leaves the app's own look
        info[read]?.call(info).then(take(flag), () => undefined);
      }
      return () => {
        live = false;
        for (const subscription of subscriptions) subscription?.remove();
      };
    },
  };
}

export const displaySettings: DisplaySettings = createAccessibilityDisplaySettings(AccessibilityInfo, Appearance);

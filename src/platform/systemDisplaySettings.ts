import { AccessibilityInfo } from 'react-native';

import type { DisplayPreferences, DisplaySettings } from './DisplaySettings';

type Flag = 'highTextContrast' | 'boldText' | 'darkerColors' | 'reduceMotion';

type ChangeEvent = 'highTextContrastChanged' | 'boldTextChanged' | 'darkerSystemColorsChanged' | 'reduceMotionChanged';
type Read = 'isHighTextContrastEnabled' | 'isBoldTextEnabled' | 'isDarkerSystemColorsEnabled' | 'isReduceMotionEnabled';

/** What is used of react-native's `AccessibilityInfo`. */
type Info = Record<Read, () => Promise<boolean>> & {
  addEventListener(event: ChangeEvent, handler: (enabled: boolean) => void): { remove(): void } | undefined;
};

// Each setting exists on one system only; asked on the other, it answers false and never changes.
const READS: [Flag, Read, ChangeEvent][] = [
  ['highTextContrast', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
  ['boldText', 'isBoldTextEnabled', 'boldTextChanged'],
  ['darkerColors', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
  ['reduceMotion', 'isReduceMotionEnabled', 'reduceMotionChanged'],
];

/** The phone's accessibility settings, read once and then followed through their change events. */
export function createAccessibilityDisplaySettings(info: Info): DisplaySettings {
  const flags: Record<Flag, boolean> = {
    highTextContrast: false,
    boldText: false,
    darkerColors: false,
    reduceMotion: false,
  };
  const current = (): DisplayPreferences => ({
    moreContrast: flags.highTextContrast || flags.boldText || flags.darkerColors,
    reduceMotion: flags.reduceMotion,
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

export const displaySettings: DisplaySettings = createAccessibilityDisplaySettings(AccessibilityInfo);

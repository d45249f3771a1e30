import { useSyncExternalStore } from 'react';

import { APPEARANCE_KEY, APPEARANCES, appearanceChoice, Strings, type Appearance } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';

export const APPEARANCE_NAMES: Record<Appearance, string> = {
  system: Strings.APPEARANCE_SYSTEM,
  light: Strings.APPEARANCE_LIGHT,
  dark: Strings.APPEARANCE_DARK,
  contrast: Strings.APPEARANCE_CONTRAST,
};

/** The settings' Appearance row: its second line names the look, a press offers the four. */
export function useAppearanceSetting() {
  const { alertDialog, keyValueStorage } = usePlatform();
  const current = useSyncExternalStore(
    appearanceChoice.subscribe,
    appearanceChoice.getSnapshot,
    appearanceChoice.getSnapshot,
  );

  const choose = (next: Appearance) => {
    appearanceChoice.set(next);
    keyValueStorage
      .setItem(APPEARANCE_KEY, next)
      .catch(() => alertDialog.alert(Strings.APPEARANCE, Strings.APPEARANCE_NOT_KEPT));
  };

  const onPress = () =>
    alertDialog.alert(Strings.APPEARANCE, undefined, [
      ...APPEARANCES.map((look) => ({ text: APPEARANCE_NAMES[look], onPress: () => choose(look) })),
      { text: Strings.CANCEL, style: 'cancel' as const },
    ]);

  return { name: APPEARANCE_NAMES[current], onPress };
}

import { createContext, useCallback, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { DisplaySettings } from '@/platform/DisplaySettings';
import { displaySettings } from '@/platform/systemDisplaySettings';
import { DEFAULT_ROLES, MORE_CONTRAST_ROLES, type Roles } from './roles';

interface Theme {
  roles: Roles;
  reduceMotion: boolean;
}

const ThemeContext = createContext<Theme>({ roles: DEFAULT_ROLES, reduceMotion: false });

const THEMES: Record<string, Theme> = {
  '00': { roles: DEFAULT_ROLES, reduceMotion: false },
  '01': { roles: DEFAULT_ROLES, reduceMotion: true },
  '10': { roles: MORE_CONTRAST_ROLES, reduceMotion: false },
  '11': { roles: MORE_CONTRAST_ROLES, reduceMotion: true },
};

/** Follows the person's display settings while the app runs and hands the colours by role and the motion rule down. */
export function ThemeProvider({
  settings = displaySettings,
  children,
}: {
  settings?: DisplaySettings;
  children: ReactNode;
}) {
  const subscribe = useCallback((changed: () => void) => settings.watch(changed), [settings]);
  // the settings as a short key, so an answer that changes nothing redraws nothing
  const read = useCallback(() => {
    const { moreContrast, reduceMotion } = settings.current();
    return `${moreContrast ? 1 : 0}${reduceMotion ? 1 : 0}`;
  }, [settings]);
  const key = useSyncExternalStore(subscribe, read, read);
  const theme = useMemo(() => THEMES[key] ?? THEMES['00'], [key]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The colours by role to draw with now; the app's own outside a `ThemeProvider`. */
export const useRoles = (): Roles => useContext(ThemeContext).roles;

/** True while the person asks for less motion: carousels jump and dialogs appear without fading. */
export const useReducedMotion = (): boolean => useContext(ThemeContext).reduceMotion;

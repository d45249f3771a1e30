import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { DisplaySettings } from '@/platform/DisplaySettings';
import type { KeyValueStorage } from '@/platform/KeyValueStorage';
import type { SmallStore } from '@/platform/smallStore';
import { displaySettings } from '@/platform/systemDisplaySettings';
import { APPEARANCE_KEY, appearanceChoice, isAppearance, rolesFor, type Appearance } from './appearance';
import { showScheme } from './documentScheme';
import { DEFAULT_ROLES, type Roles } from './roles';

interface Theme {
  roles: Roles;
  reduceMotion: boolean;
}

const ThemeContext = createContext<Theme>({ roles: DEFAULT_ROLES, reduceMotion: false });

/**
 * Follows the person's display settings and their Appearance choice while the app runs, and hands the colours by
 * role and the motion rule down.
 */
export function ThemeProvider({
  settings = displaySettings,
  choice = appearanceChoice,
  storage,
  children,
}: {
  settings?: DisplaySettings;
  choice?: SmallStore<Appearance>;
  /** where the choice was kept by an earlier run */
  storage?: Pick<KeyValueStorage, 'getItem'>;
  children: ReactNode;
}) {
  useEffect(() => {
    if (!storage) return;
    let live = true;
    storage.getItem(APPEARANCE_KEY).then(
      (kept) => {
        if (live && isAppearance(kept)) choice.set(kept);
      },
      // unreadable: the system's look, as on a first run
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [storage, choice]);
  const subscribe = useCallback((changed: () => void) => settings.watch(changed), [settings]);
  // the settings as a short key, so an answer that changes nothing redraws nothing
  const read = useCallback(() => {
    const { moreContrast, reduceMotion, dark, forcedColors } = settings.current();
    return [moreContrast, reduceMotion, dark, forcedColors].map((on) => (on ? 1 : 0)).join('');
  }, [settings]);
  const key = useSyncExternalStore(subscribe, read, read);
  const appearance = useSyncExternalStore(choice.subscribe, choice.getSnapshot, choice.getSnapshot);
  const theme = useMemo(
    () => ({
      roles: rolesFor(appearance, {
        moreContrast: key[0] === '1',
        reduceMotion: key[1] === '1',
        dark: key[2] === '1',
        forcedColors: key[3] === '1',
      }),
      reduceMotion: key[1] === '1',
    }),
    [key, appearance],
  );
  useEffect(() => showScheme(theme.roles, appearance), [theme.roles, appearance]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The colours by role to draw with now; the app's own outside a `ThemeProvider`. */
export const useRoles = (): Roles => useContext(ThemeContext).roles;

/** True while the person asks for less motion: carousels jump and dialogs appear without fading. */
export const useReducedMotion = (): boolean => useContext(ThemeContext).reduceMotion;

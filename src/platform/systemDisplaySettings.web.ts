import type { DisplayPreferences, DisplaySettings } from './DisplaySettings';

type MatchMedia = (query: string) => MediaQueryList;

export const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';
export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';
export const FORCED_COLORS_QUERY = '(forced-colors: active)';

/** The browser's media features for contrast, motion and the colour scheme, followed live through their change events. */
export function createMediaDisplaySettings(matchMedia: MatchMedia | undefined): DisplaySettings {
  const contrast = matchMedia?.(MORE_CONTRAST_QUERY);
  const motion = matchMedia?.(REDUCED_MOTION_QUERY);
  const scheme = matchMedia?.(DARK_SCHEME_QUERY);
  const forced = matchMedia?.(FORCED_COLORS_QUERY);
  const current = (): DisplayPreferences => ({
    moreContrast: contrast?.matches === true,
    reduceMotion: motion?.matches === true,
    dark: scheme?.matches === true,
    forcedColors: forced?.matches === true,
  });
  return {
    current,
    watch(listener) {
      const changed = () => listener(current());
      contrast?.addEventListener('change', changed);
      motion?.addEventListener('change', changed);
      scheme?.addEventListener('change', changed);
      forced?.addEventListener('change', changed);
      return () => {
        contrast?.removeEventListener('change', changed);
        motion?.removeEventListener('change', changed);
        scheme?.removeEventListener('change', changed);
        forced?.removeEventListener('change', changed);
      };
    },
  };
}

export const displaySettings: DisplaySettings = createMediaDisplaySettings(
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? (query) => window.matchMedia(query)
    : undefined,
);

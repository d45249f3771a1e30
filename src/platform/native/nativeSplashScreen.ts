import * as SplashScreen from 'expo-splash-screen';

import type { SplashScreenControl } from '../SplashScreenControl';

/** Keeps the launch screen up until the splash step hides it; call once, as early as possible. */
export function keepSplashScreen(): void {
  // Rejects only when the launch screen is already gone, which leaves nothing to keep.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export const nativeSplashScreen: SplashScreenControl = {
  hide: () => SplashScreen.hideAsync(),
};

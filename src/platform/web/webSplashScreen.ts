import type { SplashScreenControl } from '../SplashScreenControl';

/** The launch screen is an element of the page (index.html), drawn before any script runs. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

export const webSplashScreen: SplashScreenControl = {
  async hide() {
    const el = typeof document === 'undefined' ? null : document.getElementById(LAUNCH_SCREEN_ID);
    if (!el) return;
    el.style.opacity = '0';
    // let the fade run, then take it out of the page so it can never catch a click
    setTimeout(() => el.remove(), 250);
  },
};

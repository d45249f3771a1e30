import type { SplashScreenControl } from '../SplashScreenControl';

/** The launch screen is an element of the page (index.html), drawn before any script runs. */
export const LAUNCH_SCREEN_ID = 'launch-screen';
const NOTICE_ID = 'launch-notice';
/** As long as the fade in index.html. */
const LAUNCH_FADE_MS = 120;

const launchScreen = () => (typeof document === 'undefined' ? null : document.getElementById(LAUNCH_SCREEN_ID));

export const webSplashScreen: SplashScreenControl = {
  async hide() {
    const el = launchScreen();
    if (!el) return;
    // taps reach the app at once; the fade is only a look and then the element goes
    el.classList.add('leaving');
    el.setAttribute('aria-hidden', 'true');
    setTimeout(() => el.remove(), LAUNCH_FADE_MS);
  },
  showNotice(notice) {
    const screen = launchScreen();
    document.getElementById(NOTICE_ID)?.remove();
    if (!screen || !notice) return;
    const box = document.createElement('div');
    box.id = NOTICE_ID;
    box.setAttribute('role', 'alert');
    const message = document.createElement('p');
    message.textContent = notice.message;
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.textContent = notice.retry;
    // a fresh start opens the storage anew
    retry.addEventListener('click', () => window.location.reload());
    box.append(message, retry);
    screen.append(box);
  },
};

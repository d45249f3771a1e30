import type { SplashScreenControl } from '../SplashScreenControl';

/** The launch screen is an element of the page (index.html), drawn before any script runs. */
export const LAUNCH_SCREEN_ID = 'launch-screen';
const NOTICE_ID = 'launch-notice';

const launchScreen = () => (typeof document === 'undefined' ? null : document.getElementById(LAUNCH_SCREEN_ID));

export const webSplashScreen: SplashScreenControl = {
  async hide() {
    const el = launchScreen();
    if (!el) return;
    el.style.opacity = '0';
    // let the fade run, then take it out of the page so it can never catch a click
    setTimeout(() => el.remove(), 250);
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

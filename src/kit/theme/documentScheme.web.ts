import type { Appearance } from './appearance';
import type { Roles } from './roles';

// read by the page's first script, so the launch screen of the next start already has the look
const LAUNCH_LOOK_KEY = 'tessarel:look';

/**
 * The page around the app follows the look: the browser's own controls and scroll bars, the column's ground, the
 * bar colour of an installed app, and the launch screen of the next start.
 */
export function showScheme(roles: Roles, appearance: Appearance): void {
  if (typeof document === 'undefined') return;
  const html = document.documentElement;
  html.style.colorScheme = roles.scheme;
  html.dataset.look = roles.scheme;
  html.style.setProperty('--app-ground', roles.ground);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', roles.statusBar);
  try {
    // a choice of System leaves the launch screen to the browser's own scheme
    if (appearance === 'system') localStorage.removeItem(LAUNCH_LOOK_KEY);
    else localStorage.setItem(LAUNCH_LOOK_KEY, roles.scheme);
  } catch {
    // storage refused (a private window's policy): the next launch screen follows the system alone
  }
}

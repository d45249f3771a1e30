import type { UrlOpener } from '../UrlOpener';

const WEB_SCHEMES = ['http:', 'https:'];
const MAIL_SCHEME = 'mailto:';

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Web pages open in a new tab and mail links through the browser's handler; no other scheme is opened. */
export const webUrlOpener: UrlOpener = {
  async canOpenURL(url) {
    const scheme = schemeOf(url);
    return scheme !== null && (WEB_SCHEMES.includes(scheme) || scheme === MAIL_SCHEME);
  },
  async openURL(url) {
    const scheme = schemeOf(url);
    if (scheme === MAIL_SCHEME) {
      window.location.href = url;
      return true;
    }
    if (scheme === null || !WEB_SCHEMES.includes(scheme)) {
      throw new Error(`Cannot open ${scheme ?? 'this'} links`);
    }
    const tab = window.open(url, '_blank');
    if (!tab) throw new Error('The browser blocked the new tab');
    // the opened page gets no hold on the app's window
    tab.opener = null;
    return true;
  },
};

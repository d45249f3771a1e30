import type { LanguageSettings } from './LanguageSettings';

const KEY = 'tessarel.language';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // storage can be refused outright (a blocked third-party context)
    return undefined;
  }
}

export const languageSettings: LanguageSettings = {
  systemLanguages() {
    if (typeof navigator === 'undefined') return [];
    return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  },
  chosen: () => storage()?.getItem(KEY) ?? null,
  choose(code) {
    if (code === null) storage()?.removeItem(KEY);
    else storage()?.setItem(KEY, code);
  },
  applyLayout(tag, rightToLeft) {
    if (typeof document !== 'undefined') {
      document.documentElement.lang = tag;
      document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
    }
    return 'now';
  },
  restart() {
    if (typeof location === 'undefined') return false;
    location.reload();
    return true;
  },
};

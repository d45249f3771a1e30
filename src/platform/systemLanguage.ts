import { getLocales } from 'expo-localization';
import Storage from 'expo-sqlite/kv-store';
import { I18nManager } from 'react-native';

import type { LanguageSettings } from './LanguageSettings';

const KEY = 'tessarel.language';

// The choice is read before the first screen is drawn, so it is kept where it can be read at once.

export const languageSettings: LanguageSettings = {
  systemLanguages() {
    try {
      return getLocales().map((locale) => locale.languageTag);
    } catch {
      return [];
    }
  },
  chosen() {
    try {
      return Storage.getItemSync(KEY);
    } catch {
      return null;
    }
  },
  choose(code) {
    if (code === null) Storage.removeItemSync(KEY);
    else Storage.setItemSync(KEY, code);
  },
  applyLayout(_tag, rightToLeft) {
    if (I18nManager.isRTL === rightToLeft) return 'now';
    // React Native lays out from the direction it started with: the new one holds from the next start
    I18nManager.allowRTL(rightToLeft);
    I18nManager.forceRTL(rightToLeft);
    return 'later';
  },
  restart: () => false,
};

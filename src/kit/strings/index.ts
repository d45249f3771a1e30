import { languageSettings } from '@/platform/systemLanguage';

import { loadLanguage } from './language';
import { isLanguageCode, LANGUAGE_CODES, type LanguageCode } from './languages';
import { chooseLanguage, startLanguage, type LanguageChange } from './startLanguage';

export { Strings } from './Strings';
export type { StringKey } from './Strings';
export {
  applyLanguage,
  categoryLabel,
  docCountText,
  formatCalendarDate,
  formatNumber,
  languageInUse,
  type LanguageInUse,
} from './language';
export { LANGUAGE_CODES, LANGUAGE_NAMES, isRightToLeft, type LanguageCode } from './languages';
export { languageNotLoaded, type LanguageChange } from './startLanguage';

/**
 * Puts the person's language into Strings, then calls `ready` (at once when its texts are at hand). The app's
 * modules are loaded in `ready`: the ones that keep texts in constants read them in this language.
 */
export function startAppLanguage(ready: () => void): void {
  startLanguage(languageSettings, ready);
}

/** The language picked in the settings, or null while the app follows the system's. */
export function chosenLanguage(): LanguageCode | null {
  const chosen = languageSettings.chosen();
  return isLanguageCode(chosen) ? chosen : null;
}

/** Fetches every language's texts (kept by the service worker), so a later pick works offline too. */
export function fetchLanguages(): void {
  for (const code of LANGUAGE_CODES) void Promise.resolve(loadLanguage(code)).catch(() => undefined);
}

export function chooseAppLanguage(code: LanguageCode | null): Promise<LanguageChange> {
  return chooseLanguage(languageSettings, code);
}
export { DirectedView, LanguageFrame, useLanguageInUse } from './LanguageFrame';

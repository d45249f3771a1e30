import { languageSettings } from '@/platform/systemLanguage';

import { isLanguageCode, type LanguageCode } from './languages';
import { chooseLanguage, startLanguage, type LanguageChange } from './startLanguage';

// Before any screen module reads a text: the ones that keep texts in constants read them in this language.
startLanguage(languageSettings);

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
export type { LanguageChange } from './startLanguage';

/** The language picked in the settings, or null while the app follows the system's. */
export function chosenLanguage(): LanguageCode | null {
  const chosen = languageSettings.chosen();
  return isLanguageCode(chosen) ? chosen : null;
}

export function chooseAppLanguage(code: LanguageCode | null): LanguageChange {
  return chooseLanguage(languageSettings, code);
}
export { DirectedView, LanguageFrame, useLanguageInUse } from './LanguageFrame';

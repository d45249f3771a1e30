import type { LanguageSettings } from '@/platform/LanguageSettings';

import { applyLanguage } from './language';
import { isLanguageCode, pickLanguage, type LanguageCode } from './languages';

function wanted(settings: LanguageSettings): LanguageCode {
  const chosen = settings.chosen();
  return isLanguageCode(chosen) ? chosen : pickLanguage(settings.systemLanguages());
}

export function startLanguage(settings: LanguageSettings): void {
  const inUse = applyLanguage(wanted(settings), settings.systemLanguages());
  settings.applyLayout(inUse.locale, inUse.rightToLeft);
}

export type LanguageChange = 'restarting' | 'applied' | 'direction-after-restart' | 'not-kept';

/** The person's pick in the settings (null: the system's). The web starts over in it at once. */
export function chooseLanguage(settings: LanguageSettings, code: LanguageCode | null): LanguageChange {
  try {
    settings.choose(code);
  } catch {
    // storage refused it: the pick holds for this run, and starting over would lose it
    const inUse = applyLanguage(code ?? pickLanguage(settings.systemLanguages()), settings.systemLanguages());
    settings.applyLayout(inUse.locale, inUse.rightToLeft);
    return 'not-kept';
  }
  if (settings.restart()) return 'restarting';
  const inUse = applyLanguage(wanted(settings), settings.systemLanguages());
  return settings.applyLayout(inUse.locale, inUse.rightToLeft) === 'later' ? 'direction-after-restart' : 'applied';
}

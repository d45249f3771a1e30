import type { LanguageSettings } from '@/platform/LanguageSettings';
import { createSmallStore } from '@/platform/smallStore';

import { applyLanguage, loadLanguage } from './language';
import { isLanguageCode, pickLanguage, type LanguageCode } from './languages';

function wanted(settings: LanguageSettings): LanguageCode {
  const chosen = settings.chosen();
  return isLanguageCode(chosen) ? chosen : pickLanguage(settings.systemLanguages());
}

function applyTo(settings: LanguageSettings, code: LanguageCode) {
  const inUse = applyLanguage(code, settings.systemLanguages());
  return settings.applyLayout(inUse.locale, inUse.rightToLeft);
}

/** Set when the start wanted a language whose texts could not come: the app then runs in English and says so. */
export const languageNotLoaded = createSmallStore<LanguageCode | null>(null);

/**
 * Puts the person's language into Strings, then calls `ready`: at once when its texts are at hand (English, and
 * every language on a phone), else once they are in, or have failed to come (then in English).
 */
export function startLanguage(settings: LanguageSettings, ready: () => void = () => {}): void {
  const code = wanted(settings);
  const loading = loadLanguage(code);
  if (!loading) {
    applyTo(settings, code);
    ready();
    return;
  }
  void loading
    .then(
      () => code,
      () => {
        languageNotLoaded.set(code);
        return 'en' as const;
      },
    )
    .then((found) => {
      applyTo(settings, found);
      ready();
    });
}

export type LanguageChange = 'restarting' | 'applied' | 'direction-after-restart' | 'not-kept' | 'not-loaded';

/**
 * The person's pick in the settings (null: the system's). Its texts are made ready first, so a pick that cannot
 * come (offline, never fetched) changes nothing; the web then starts over in it at once.
 */
export async function chooseLanguage(settings: LanguageSettings, code: LanguageCode | null): Promise<LanguageChange> {
  const next = code ?? pickLanguage(settings.systemLanguages());
  try {
    await loadLanguage(next);
  } catch {
    return 'not-loaded';
  }
  try {
    settings.choose(code);
  } catch {
    // storage refused it: the pick holds for this run, and starting over would lose it
    applyTo(settings, next);
    return 'not-kept';
  }
  if (settings.restart()) return 'restarting';
  return applyTo(settings, wanted(settings)) === 'later' ? 'direction-after-restart' : 'applied';
}

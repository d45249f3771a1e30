export const LANGUAGE_CODES = ['en', 'de', 'fr', 'es', 'hi', 'ar'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** Each language by its own name, as a person looking for theirs reads it. */
export const LANGUAGE_NAMES: Record<LanguageCode, string> = {
  en: 'English',
  de: 'Deutsch',
  fr: 'Français',
  es: 'Español',
  hi: 'हिन्दी',
  ar: 'العربية',
};

const RIGHT_TO_LEFT: ReadonlySet<LanguageCode> = new Set(['ar']);

export function isRightToLeft(code: LanguageCode): boolean {
  return RIGHT_TO_LEFT.has(code);
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

/** The first of the person's languages the app has, by its main subtag ("de-AT" is German); else English. */
export function pickLanguage(preferred: readonly string[]): LanguageCode {
  for (const tag of preferred) {
    const main = String(tag).split(/[-_]/)[0]?.toLowerCase();
    if (isLanguageCode(main)) return main;
  }
  return 'en';
}

/** The languages with a table of their own; English is Strings itself. */
export type TranslatedCode = Exclude<LanguageCode, 'en'>;

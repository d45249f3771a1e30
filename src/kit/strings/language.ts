import './pluralRules';
import { createInstance, type Resource } from 'i18next';

import { DEFAULT_CATEGORY_NAMES } from '@/core/store/dataList';
import { createSmallStore } from '@/platform/smallStore';

import { isRightToLeft, pickLanguage, type LanguageCode } from './languages';
import { Strings, type StringKey } from './Strings';
import { ar, arExtra } from './translations/ar';
import { arFeatures } from './translations/features/ar';
import { arMoreFeatures } from './translations/features/arMore';
import { arPassphraseLock } from './translations/features/arPassphrase';
import { de, deExtra } from './translations/de';
import { deFeatures } from './translations/features/de';
import { deMoreFeatures } from './translations/features/deMore';
import { dePassphraseLock } from './translations/features/dePassphrase';
import { es, esExtra } from './translations/es';
import { esFeatures } from './translations/features/es';
import { esMoreFeatures } from './translations/features/esMore';
import { esPassphraseLock } from './translations/features/esPassphrase';
import { fr, frExtra } from './translations/fr';
import { frFeatures } from './translations/features/fr';
import { frMoreFeatures } from './translations/features/frMore';
import { frPassphraseLock } from './translations/features/frPassphrase';
import { hi, hiExtra } from './translations/hi';
import { hiFeatures } from './translations/features/hi';
import { hiMoreFeatures } from './translations/features/hiMore';
import { hiPassphraseLock } from './translations/features/hiPassphrase';
import type { Translation, TranslationExtra } from './translations/translation';

// English is copied before any language is applied: Strings itself holds the texts of the language in use.
const ENGLISH: Readonly<Record<StringKey, string>> = Object.freeze({ ...Strings });
const KEYS = Object.keys(ENGLISH) as StringKey[];
const CATEGORY_PREFIX = 'category:';

export const TRANSLATIONS: Record<Exclude<LanguageCode, 'en'>, [Translation, TranslationExtra]> = {
  de: [{ ...de, ...deFeatures, ...deMoreFeatures, ...dePassphraseLock }, deExtra],
  fr: [{ ...fr, ...frFeatures, ...frMoreFeatures, ...frPassphraseLock }, frExtra],
  es: [{ ...es, ...esFeatures, ...esMoreFeatures, ...esPassphraseLock }, esExtra],
  hi: [{ ...hi, ...hiFeatures, ...hiMoreFeatures, ...hiPassphraseLock }, hiExtra],
  ar: [{ ...ar, ...arFeatures, ...arMoreFeatures, ...arPassphraseLock }, arExtra],
};

function resourcesOf(texts: Translation, extra?: TranslationExtra): Record<string, string> {
  const flat: Record<string, string> = { ...texts, ...extra?.texts };
  for (const [form, text] of Object.entries(extra?.docCount ?? {})) flat[`DOC_COUNT_${form}`] = text;
  for (const [name, text] of Object.entries(extra?.categories ?? {})) flat[CATEGORY_PREFIX + name] = text;
  return flat;
}

const resources: Resource = {
  // English keeps its "1 Docs": the same words for every count
  en: {
    translation: { ...ENGLISH, DOC_COUNT_one: `{count} ${ENGLISH.DOC}`, DOC_COUNT_other: `{count} ${ENGLISH.DOC}` },
  },
};
for (const [code, [texts, extra]] of Object.entries(TRANSLATIONS)) {
  resources[code] = { translation: resourcesOf(texts, extra) };
}

const i18n = createInstance();
void i18n.init({
  resources,
  lng: 'en',
  fallbackLng: 'en',
  // the texts are ready at once: nothing is fetched
  initAsync: false,
  // keys are plain names and category names may hold dots or colons
  keySeparator: false,
  nsSeparator: false,
  // placeholders are the texts' own single-brace ones, filled by the screens
  interpolation: { escapeValue: false, prefix: '{{', suffix: '}}' },
  returnNull: false,
});

export interface LanguageInUse {
  code: LanguageCode;
  /** The tag dates and sizes are formatted for: the person's own regional tag when it is of this language. */
  locale: string;
  rightToLeft: boolean;
}

export const languageInUse = createSmallStore<LanguageInUse>({ code: 'en', locale: 'en', rightToLeft: false });

/** Puts the language's texts into Strings; screens drawn after this read them. */
export function applyLanguage(code: LanguageCode, systemTags: readonly string[] = []): LanguageInUse {
  void i18n.changeLanguage(code);
  const texts = Strings as Record<StringKey, string>;
  for (const key of KEYS) texts[key] = i18n.t(key);
  const regional = systemTags.find((tag) => pickLanguage([tag]) === code && tag.includes('-'));
  const inUse = { code, locale: regional ?? code, rightToLeft: isRightToLeft(code) };
  languageInUse.set(inUse);
  return inUse;
}

const DEFAULT_NAMES: ReadonlySet<string> = new Set(DEFAULT_CATEGORY_NAMES);

/** A category as shown: a first-start name in the language in use, any other name exactly as stored. */
export function categoryLabel(stored: string): string {
  if (!DEFAULT_NAMES.has(stored)) return stored;
  return i18n.t(CATEGORY_PREFIX + stored, { defaultValue: stored });
}

/** "{count} Docs" in the plural form the language uses for that count. */
export function docCountText(count: number): string {
  const shown = languageInUse.getSnapshot().code === 'en' ? String(count) : formatNumber(count);
  return i18n.t('DOC_COUNT', { count }).replace('{count}', shown);
}

export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(languageInUse.getSnapshot().locale, options).format(value);
}

/** A calendar date (no time of day, no time zone) as the person's locale writes it: 3 Mar 2027. */
export function formatCalendarDate(isoDate: string): string {
  const [year, month, day] = isoDate.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return new Intl.DateTimeFormat(languageInUse.getSnapshot().locale, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(date);
}

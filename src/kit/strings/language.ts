import './pluralRules';
import type { i18n as I18n, Resource } from 'i18next';

import { DEFAULT_CATEGORY_NAMES } from '@/core/store/dataList';
import { createSmallStore } from '@/platform/smallStore';

import { isRightToLeft, pickLanguage, type LanguageCode, type TranslatedCode } from './languages';
import { Strings, type StringKey } from './Strings';
import { loadTable, type LoadedLanguage } from './translations/loadTable';
import type { Translation, TranslationExtra } from './translations/translation';

// English is copied before any language is applied: Strings itself holds the texts of the language in use.
const ENGLISH: Readonly<Record<StringKey, string>> = Object.freeze({ ...Strings });
const KEYS = Object.keys(ENGLISH) as StringKey[];
const CATEGORY_PREFIX = 'category:';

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

// Made with the first language other than English, which brings the library along: English needs none of it.
let i18n: I18n | null = null;

function engine(createInstance: LoadedLanguage['createInstance']): I18n {
  if (i18n) return i18n;
  i18n = createInstance();
  void i18n.init({
    resources,
    lng: 'en',
    fallbackLng: 'en',
    // the texts are at hand: each language's table is added as it comes (loadLanguage)
    initAsync: false,
    // keys are plain names and category names may hold dots or colons
    keySeparator: false,
    nsSeparator: false,
    // placeholders are the texts' own single-brace ones, filled by the screens
    interpolation: { escapeValue: false, prefix: '{{', suffix: '}}' },
    returnNull: false,
  });
  return i18n;
}

export interface LanguageInUse {
  code: LanguageCode;
  /** The tag dates and sizes are formatted for: the person's own regional tag when it is of this language. */
  locale: string;
  rightToLeft: boolean;
}

export const languageInUse = createSmallStore<LanguageInUse>({ code: 'en', locale: 'en', rightToLeft: false });

const loaded = new Set<LanguageCode>(['en']);
const loading = new Map<LanguageCode, Promise<void>>();

export const isLanguageLoaded = (code: LanguageCode): boolean => loaded.has(code);

function addTable(code: TranslatedCode, { table: [texts, extra], createInstance }: LoadedLanguage) {
  engine(createInstance).addResourceBundle(code, 'translation', resourcesOf(texts, extra));
  loaded.add(code);
}

/**
 * Makes a language's texts ready. Only English is in the app's first script: another language's table comes in
 * when it is wanted (on the web a chunk of its own; a phone has them all at once, and this settles at once).
 * A table that could not come (offline, never fetched) rejects, and a later call tries again.
 */
export function loadLanguage(code: LanguageCode): Promise<void> | void {
  if (code === 'en' || loaded.has(code)) return;
  const table = loadTable(code);
  if (!(table instanceof Promise)) return addTable(code, table);
  let pending = loading.get(code);
  if (!pending) {
    pending = table.then((t) => addTable(code, t));
    loading.set(code, pending);
    pending.catch(() => loading.delete(code));
  }
  return pending;
}

/** Puts the language's texts into Strings (loaded already: see loadLanguage); screens drawn after this read them. */
export function applyLanguage(code: LanguageCode, systemTags: readonly string[] = []): LanguageInUse {
  if (!loaded.has(code)) throw new Error(`The texts of ${code} are not loaded`);
  const texts = Strings as Record<StringKey, string>;
  if (code === 'en' || !i18n) Object.assign(texts, ENGLISH);
  else {
    void i18n.changeLanguage(code);
    for (const key of KEYS) texts[key] = i18n.t(key);
  }
  const regional = systemTags.find((tag) => pickLanguage([tag]) === code && tag.includes('-'));
  const inUse = { code, locale: regional ?? code, rightToLeft: isRightToLeft(code) };
  languageInUse.set(inUse);
  return inUse;
}

const DEFAULT_NAMES: ReadonlySet<string> = new Set(DEFAULT_CATEGORY_NAMES);

/** A category as shown: a first-start name in the language in use, any other name exactly as stored. */
export function categoryLabel(stored: string): string {
  if (!DEFAULT_NAMES.has(stored) || !i18n || languageInUse.getSnapshot().code === 'en') return stored;
  return i18n.t(CATEGORY_PREFIX + stored, { defaultValue: stored });
}

/** "{count} Docs" in the plural form the language uses for that count. */
export function docCountText(count: number): string {
  // English keeps its one word for every count
  if (!i18n || languageInUse.getSnapshot().code === 'en') return `${count} ${ENGLISH.DOC}`;
  return i18n.t('DOC_COUNT', { count }).replace('{count}', formatNumber(count));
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

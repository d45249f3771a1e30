import type { DefaultCategoryName } from '@/core/store/dataList';

import type { StringKey } from '../Strings';

/** A language's texts; a text it lacks is shown in English. Placeholders ({count}, {category} …) stay as they are. */
export type Translation = Partial<Record<StringKey, string>>;

export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export interface TranslationExtra {
  /** Texts added after the first translation, kept apart so the main table reads like Strings.ts. */
  texts: Translation;
  /** "{count} Docs" in every plural form the language has. */
  docCount: Partial<Record<PluralForm, string>>;
  /** The first start's category names, shown translated while a category still has its default name. */
  categories: Record<DefaultCategoryName, string>;
}

/** A language's whole table: its texts (all files joined) and its extras. */
export type LanguageTable = readonly [Translation, TranslationExtra];

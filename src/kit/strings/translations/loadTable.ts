import { createInstance } from 'i18next';

import type { TranslatedCode } from '../languages';
import { table as ar } from './tables/ar';
import { table as de } from './tables/de';
import { table as es } from './tables/es';
import { table as fr } from './tables/fr';
import { table as hi } from './tables/hi';
import type { LanguageTable } from './translation';

const TABLES: Record<TranslatedCode, LanguageTable> = { de, fr, es, hi, ar };

/**
 * A phone has every table (and i18next) in the app itself, read at once: the app must register its root component as the
 * bundle runs, so the start cannot wait for a promise there.
 */
export function loadTable(code: TranslatedCode): LoadedLanguage | Promise<LoadedLanguage> {
  return { table: TABLES[code], createInstance };
}

/** A language's table, and the library that reads it. */
export interface LoadedLanguage {
  table: LanguageTable;
  createInstance: typeof createInstance;
}

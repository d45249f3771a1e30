import type { TranslatedCode } from '../languages';
import type { LoadedLanguage } from './loadTable';
import type { LanguageTable } from './translation';

// Each language is a chunk of its own, fetched only for the language in use, with i18next (a chunk of its own too):
// English, the first script's only language, needs neither.
const CHUNKS: Record<TranslatedCode, () => Promise<{ table: LanguageTable }>> = {
  de: () => import('./tables/de'),
  fr: () => import('./tables/fr'),
  es: () => import('./tables/es'),
  hi: () => import('./tables/hi'),
  ar: () => import('./tables/ar'),
};

export function loadTable(code: TranslatedCode): LoadedLanguage | Promise<LoadedLanguage> {
  return Promise.all([CHUNKS[code](), import('i18next')]).then(([chunk, library]) => ({
    table: chunk.table,
    createInstance: library.createInstance,
  }));
}

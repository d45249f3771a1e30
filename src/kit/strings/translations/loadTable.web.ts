import type { TranslatedCode } from '../languages';
import type { LanguageTable } from './translation';

// Each language is a chunk of its own, fetched only for the language in use: English stays in the first script.
const CHUNKS: Record<TranslatedCode, () => Promise<{ table: LanguageTable }>> = {
  de: () => import('./tables/de'),
  fr: () => import('./tables/fr'),
  es: () => import('./tables/es'),
  hi: () => import('./tables/hi'),
  ar: () => import('./tables/ar'),
};

export function loadTable(code: TranslatedCode): LanguageTable | Promise<LanguageTable> {
  return CHUNKS[code]().then((chunk) => chunk.table);
}

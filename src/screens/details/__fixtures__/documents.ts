import type { CategoryEntry, DocumentEntry } from '@/core/store/types';

export function doc(name: string, extra: Partial<DocumentEntry> = {}): DocumentEntry {
  return {
    id: `id-${name}`,
    fileName: name,
    uri: `file:///documents/${name}_2_5_2025.pdf`,
    frontImg: `file:///images/${name}-front.jpg`,
    ...extra,
  };
}

export function category(name: string, data: DocumentEntry[], isCustom?: boolean): CategoryEntry {
  return isCustom ? { category: name, data, isCustom } : { category: name, data };
}

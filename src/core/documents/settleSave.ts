import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { upsertDocument } from './upsertDocument';

export interface FinishedSave {
  category: string;
  record: DocumentEntry;
  /** the editor was opened to re-make a document: the route carried its id */
  isUpdate: boolean;
  /** the category was one the person added, as the list stood at the press */
  wasCustom: boolean;
}

export type SaveOutcome =
  | { kind: 'saved'; list: CategoryEntry[] }
  /** the person's custom category went while the PDF was written: it is back, with the document */
  | { kind: 'category-restored'; list: CategoryEntry[] }
  /** the document being re-made went while the PDF was written: nothing is recorded */
  | { kind: 'record-gone' };

/**
 * Where a save lands in the list as it stands once its PDF is written. A deleted
 * document is never brought back by its own late update; a new document is never
 * thrown away, and never takes the place of another record with the same id.
 */
export function settleSave(list: CategoryEntry[], save: FinishedSave, newId: () => string): SaveOutcome {
  const { category, isUpdate, wasCustom } = save;
  const entry = list.find((e) => e.category === category);
  if (isUpdate) {
    if (!entry?.data.some((doc) => doc.id === save.record.id)) return { kind: 'record-gone' };
    return { kind: 'saved', list: upsertDocument(list, category, save.record) };
  }
  if (!entry && wasCustom) {
    return { kind: 'category-restored', list: [...list, { category, data: [save.record], isCustom: true }] };
  }
  const taken = new Set(entry?.data.map((doc) => doc.id));
  let record = save.record;
  while (taken.has(record.id)) record = { ...record, id: newId() };
  return { kind: 'saved', list: upsertDocument(list, category, record) };
}

import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { freshId } from '@/core/store/uniqueIds';

import type { RestoreSummary } from './types';

/** A backed-up category and the records of it a restore adds. */
export interface RestoredCategory {
  category: string;
  isCustom?: boolean;
  /** no category of this name was here when the restore was planned */
  wasNew: boolean;
  docs: DocumentEntry[];
}

export interface RestoreChange {
  additions: readonly RestoredCategory[];
  /** the counts of the plan; those of what is added are counted again against the list it meets */
  planned: RestoreSummary;
  /** a path planned and then found taken on disk, and the one written instead */
  moved?: ReadonlyMap<string, string>;
  newId?: () => string;
}

/** The add-category rule: the names alike once both are in lower case (Unicode's default mapping). */
const sameName = (name: string) => name.toLowerCase();

/**
 * What a plan adds to the list it was made from: it copies that list, appends records to its categories and
 * appends new categories behind them.
 */
export function restoreAdditions(
  from: readonly CategoryEntry[],
  planned: readonly CategoryEntry[],
): RestoredCategory[] {
  const additions: RestoredCategory[] = [];
  planned.forEach((entry, i) => {
    const wasNew = i >= from.length;
    const docs = wasNew ? entry.data : entry.data.slice(from[i].data.length);
    if (!wasNew && docs.length === 0) return;
    const added: RestoredCategory = { category: entry.category, wasNew, docs: [...docs] };
    if (entry.isCustom === true) added.isCustom = true;
    additions.push(added);
  });
  return additions;
}

const movedTo = (moved: ReadonlyMap<string, string> | undefined, uri: string) => moved?.get(uri) ?? uri;

/**
 * Adds what a restore brings to the category list as it stands now, whatever changed since the restore began:
 * records another tab or a save added meanwhile stay, and a category deleted meanwhile stays deleted unless the
 * restore adds documents to it (then it comes back with them, as a save's would). A restored record whose id is
 * already held here, by any record, is given a fresh id: no two records ever share one.
 */
export function mergeRestore(
  current: readonly CategoryEntry[],
  { additions, planned, moved, newId }: RestoreChange,
): { list: CategoryEntry[]; summary: RestoreSummary } {
  const list = [...current];
  const at = new Map<string, number>();
  list.forEach((entry, i) => {
    const key = sameName(entry.category);
    if (!at.has(key)) at.set(key, i);
  });
  const ids = new Set<string>();
  for (const entry of current) for (const doc of entry.data) ids.add(doc.id);
  const appended = new Set<number>();
  const met = new Set<number>();
  const summary: RestoreSummary = { ...planned, documentsAdded: 0, categoriesAdded: 0 };

  for (const added of additions) {
    const key = sameName(added.category);
    let index = at.get(key);
    if (index === undefined) {
      // here when the restore began and deleted since, with nothing of the backup to put in it
      if (!added.wasNew && added.docs.length === 0) continue;
      const entry: CategoryEntry = { category: added.category, data: [] };
      if (added.isCustom === true) entry.isCustom = true;
      index = list.push(entry) - 1;
      at.set(key, index);
      appended.add(index);
      summary.categoriesAdded += 1;
      if (!added.wasNew) summary.categoriesAlreadyHere -= 1;
    } else if (added.wasNew && !appended.has(index) && !met.has(index)) {
      // another tab added a category of this name meanwhile: the restore's records join it
      met.add(index);
      summary.categoriesAlreadyHere += 1;
    }
    if (added.docs.length === 0) continue;
    const docs = added.docs.map((doc) => {
      const record: DocumentEntry = {
        ...doc,
        id: ids.has(doc.id) ? freshId(ids, newId) : (ids.add(doc.id), doc.id),
        uri: movedTo(moved, doc.uri),
        frontImg: movedTo(moved, doc.frontImg),
      };
      if (doc.backImg !== undefined) record.backImg = movedTo(moved, doc.backImg);
      return record;
    });
    list[index] = { ...list[index], data: [...list[index].data, ...docs] };
    summary.documentsAdded += docs.length;
  }
  return { list, summary };
}

import type { PersistedState } from './snapshotShape';
import type { CategoryEntry, DocumentEntry } from './types';

/** Structural equality of plain JSON values. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const bKeys = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Keys that tell records apart, the n-th repeat of a name or an id counted as its own record. */
function keyed<T>(items: readonly T[], nameOf: (item: T) => string): Map<string, T> {
  const seen = new Map<string, number>();
  const out = new Map<string, T>();
  for (const item of items) {
    const name = nameOf(item);
    const n = seen.get(name) ?? 0;
    seen.set(name, n + 1);
    out.set(`${n}\u0000${name}`, item);
  }
  return out;
}

/**
 * Three-way merge of two lists that both grew from `base`. A record added on either side is kept; a record
 * removed on one side is gone, unless the other side changed it (nothing a person saved is dropped silently);
 * a record on both sides is merged by `mergeItem`. The order is that of `theirs` (already stored), with our
 * records placed after the record they follow in `ours`, behind anything that only `theirs` added there.
 */
function mergeLists<T>(
  base: readonly T[],
  ours: readonly T[],
  theirs: readonly T[],
  nameOf: (item: T) => string,
  mergeItem: (base: T | undefined, ours: T, theirs: T) => T,
): T[] {
  const b = keyed(base, nameOf);
  const o = keyed(ours, nameOf);
  const t = keyed(theirs, nameOf);
  const merged = new Map<string, T>();
  const survives = (key: string, item: T, otherSide: Map<string, T>): boolean =>
    otherSide.has(key) || !b.has(key) || !sameValue(b.get(key), item);

  const order: string[] = [];
  for (const [key, item] of t) {
    if (!survives(key, item, o)) continue;
    const ourItem = o.get(key);
    merged.set(key, ourItem === undefined ? item : mergeItem(b.get(key), ourItem, item));
    order.push(key);
  }
  const onlyTheirsAdded = (key: string) => !b.has(key) && !o.has(key);
  let previous: string | undefined;
  for (const [key, item] of o) {
    if (!merged.has(key) && survives(key, item, t)) {
      merged.set(key, item);
      let at = previous === undefined ? 0 : order.indexOf(previous) + 1;
      while (at < order.length && onlyTheirsAdded(order[at])) at += 1;
      order.splice(at, 0, key);
    }
    if (merged.has(key)) previous = key;
  }
  return order.map((key) => merged.get(key) as T);
}

/** Our version of a record when we changed it, else theirs. */
function changedSide<T>(base: T | undefined, ours: T, theirs: T): T {
  return base === undefined || !sameValue(base, ours) ? ours : theirs;
}

function mergeCategory(base: CategoryEntry | undefined, ours: CategoryEntry, theirs: CategoryEntry): CategoryEntry {
  const data = mergeLists<DocumentEntry>(base?.data ?? [], ours.data, theirs.data, (d) => d.id, changedSide);
  // added on both sides: a category the person added stays theirs to delete
  const isCustom =
    base === undefined
      ? (ours.isCustom ?? theirs.isCustom)
      : ours.isCustom !== base.isCustom
        ? ours.isCustom
        : theirs.isCustom;
  const { isCustom: _theirs, ...rest } = { ...theirs, ...ours, data };
  const entry: CategoryEntry = isCustom === undefined ? rest : { ...rest, isCustom };
  // an unchanged result keeps our object, so nothing is drawn again for it
  return sameValue(entry, ours) ? ours : entry;
}

/**
 * Merges category lists three-way: categories by name, documents by `id` within a category. `base` is the list
 * that `ours` and `theirs` were both made from.
 */
export function mergeCategoryLists(
  base: readonly CategoryEntry[],
  ours: readonly CategoryEntry[],
  theirs: readonly CategoryEntry[],
): CategoryEntry[] {
  return mergeLists(base, ours, theirs, (c) => c.category, mergeCategory);
}

/** Merges the persisted state three-way: the category list entry by entry, every other slice whole. */
export function mergeStates(base: PersistedState, ours: PersistedState, theirs: PersistedState): PersistedState {
  const data = mergeCategoryLists(base.itemData.data, ours.itemData.data, theirs.itemData.data);
  const itemData = sameValue(data, ours.itemData.data)
    ? ours.itemData
    : { ...changedSide(base.itemData, ours.itemData, theirs.itemData), data };
  return {
    itemData,
    onboarding: changedSide(base.onboarding, ours.onboarding, theirs.onboarding),
    appReview: changedSide(base.appReview, ours.appReview, theirs.appReview),
    showAds: changedSide(base.showAds, ours.showAds, theirs.showAds),
  };
}

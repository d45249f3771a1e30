import { generateUniqueId } from './generateUniqueId';
import type { CategoryEntry } from './types';

export interface UniqueIds {
  list: CategoryEntry[];
  /** how many records were given a fresh id */
  repaired: number;
}

/** An id no record of `taken` holds, added to it. */
export function freshId(taken: Set<string>, newId: () => string = generateUniqueId): string {
  // random ids meet once in billions: a thousand misses in a row means the generator is broken
  for (let tries = 0; tries < 1000; tries += 1) {
    const id = newId();
    if (!taken.has(id)) {
      taken.add(id);
      return id;
    }
  }
  throw new Error('No fresh id could be made');
}

/**
 * Every document id once in the whole list: a later record holding an id already in use is given a fresh one,
 * so an update or a delete of one record can never reach another. An unchanged list comes back as it was.
 */
export function withUniqueIds(list: readonly CategoryEntry[], newId: () => string = generateUniqueId): UniqueIds {
  // one pass finds whether any id is held twice; a sound list, the usual one, costs no more than that
  const seen = new Set<string>();
  let shared = false;
  for (const entry of list) {
    for (const doc of entry.data) {
      if (seen.has(doc.id)) shared = true;
      else seen.add(doc.id);
    }
  }
  if (!shared) return { list: list as CategoryEntry[], repaired: 0 };
  // `seen` now holds every id in the list: a fresh one must miss them all, later records' included
  const kept = new Set<string>();
  let repaired = 0;
  const out = list.map((entry) => {
    let data: CategoryEntry['data'] | null = null;
    entry.data.forEach((doc, i) => {
      if (!kept.has(doc.id)) {
        kept.add(doc.id);
        return;
      }
      data ??= [...entry.data];
      data[i] = { ...doc, id: freshId(seen, newId) };
      repaired += 1;
    });
    return data ? { ...entry, data } : entry;
  });
  return { list: out, repaired };
}

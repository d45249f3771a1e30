/*
 * Pins the merge of two states that both grew out of one base. An entry that differs from the base
 * counts as changed, and a change beats an untouched copy. A removal holds only against an
 * untouched entry, so a document saved on the other side brings its category back. Entries new on
 * both sides are put with theirs first and ours after. The list cases run through
 * mergeCategoryLists, the whole-state cases through mergeStates, which decides slice by slice, and
 * sameValue is checked for what counts as equal.
 */
import { mergeCategoryLists, mergeStates, sameValue } from '../mergeStates';
import type { PersistedState } from '../snapshotShape';
import type { CategoryEntry, DocumentEntry } from '../types';

/**
 * The file name goes into the uri but not into frontImg, so a renamed entry differs in two fields
 * while its id stays.
 */
const doc = (id: string, fileName = `F${id}`, extra: Partial<DocumentEntry> = {}): DocumentEntry => ({
  id,
  fileName,
  uri: `file:///documents/${fileName}.pdf`,
  frontImg: `file:///images/${id}.jpg`,
  ...extra,
});
/**
 * Leaves the isCustom key out altogether instead of setting it to undefined, because the key check
 * in the table test would count an undefined key as a field that appeared.
 */
const cat = (category: string, data: DocumentEntry[] = [], isCustom?: true): CategoryEntry =>
  isCustom ? { category, data, isCustom } : { category, data };

const A = doc('1');
const B = doc('2');
const C = doc('3');
/**
 * Shares id 1 with A and differs in name, uri and back image, so it stands for an update of A and
 * not for a new document.
 */
const A2 = doc('1', 'Renamed', { backImg: 'file:///images/1b.png' });

describe('three-way merge of the category list', () => {
  // The columns are the case name, the base, ours, theirs and the expected merge.
  it.each<[string, CategoryEntry[], CategoryEntry[], CategoryEntry[], CategoryEntry[]]>([
    ['nothing changed', [cat('P')], [cat('P')], [cat('P')], [cat('P')]],
    ['only ours changed', [cat('P')], [cat('P', [A])], [cat('P')], [cat('P', [A])]],
    ['only theirs changed', [cat('P')], [cat('P')], [cat('P', [A])], [cat('P', [A])]],
    [
      'a category added on each side: both kept, theirs (written first) before ours',
      [cat('P')],
      [cat('P'), cat('Gym', [], true)],
      [cat('P'), cat('Pool', [], true)],
      [cat('P'), cat('Pool', [], true), cat('Gym', [], true)],
    ],
    [
      'a document added on each side in one category',
      [cat('P', [A])],
      [cat('P', [A, B])],
      [cat('P', [A, C])],
      [cat('P', [A, C, B])],
    ],
    [
      'a document added in one category and a category added in the other side',
      [cat('P'), cat('D')],
      [cat('P', [A]), cat('D')],
      [cat('P'), cat('D'), cat('Gym', [], true)],
      [cat('P', [A]), cat('D'), cat('Gym', [], true)],
    ],
    [
      'a category removed by theirs, untouched by us: removed',
      [cat('P'), cat('Gym', [], true)],
      [cat('P'), cat('Gym', [], true)],
      [cat('P')],
      [cat('P')],
    ],
    [
      'a category removed by us, untouched by theirs: removed',
      [cat('P'), cat('Gym', [], true)],
      [cat('P')],
      [cat('P'), cat('Gym', [], true)],
      [cat('P')],
    ],
    [
      'a category removed by theirs while we saved a document in it: kept with the document',
      [cat('P'), cat('Gym', [], true)],
      [cat('P'), cat('Gym', [A], true)],
      [cat('P')],
      [cat('P'), cat('Gym', [A], true)],
    ],
    [
      'a category we removed while theirs saved a document in it: kept with the document',
      [cat('P'), cat('Gym', [], true)],
      [cat('P')],
      [cat('P'), cat('Gym', [A], true)],
      [cat('P'), cat('Gym', [A], true)],
    ],
    [
      'a document removed by theirs, untouched by us: removed',
      [cat('P', [A, B])],
      [cat('P', [A, B])],
      [cat('P', [B])],
      [cat('P', [B])],
    ],
    [
      'a document removed by us while theirs added another',
      [cat('P', [A, B])],
      [cat('P', [B])],
      [cat('P', [A, B, C])],
      [cat('P', [B, C])],
    ],
    [
      'our update of a document wins over their untouched copy, in place',
      [cat('P', [A, B])],
      [cat('P', [A2, B])],
      [cat('P', [A, B, C])],
      [cat('P', [A2, B, C])],
    ],
    [
      'their update of a document wins over our untouched copy',
      [cat('P', [A, B])],
      [cat('P', [A, B, C])],
      [cat('P', [A2, B])],
      [cat('P', [A2, B, C])],
    ],
    [
      'a document updated by us and removed by theirs: kept as we made it',
      [cat('P', [A])],
      [cat('P', [A2])],
      [cat('P', [])],
      [cat('P', [A2])],
    ],
    [
      'both sides wrote the defaults into an empty list: one copy',
      [],
      [cat('P'), cat('D')],
      [cat('P'), cat('D')],
      [cat('P'), cat('D')],
    ],
    [
      'a category both sides added, one with a document: one entry holding it, still deletable',
      [cat('P')],
      [cat('P'), { category: 'Gym', data: [A] }],
      [cat('P'), cat('Gym', [], true)],
      [cat('P'), cat('Gym', [A], true)],
    ],
    [
      'two documents with the same id (made in one millisecond) stay two',
      [cat('P', [A])],
      [cat('P', [A, doc('1', 'Twin')])],
      [cat('P', [A])],
      [cat('P', [A, doc('1', 'Twin')])],
    ],
  ])('%s', (_case, base, ours, theirs, expected) => {
    // For the case of one document added on each side, base [A], ours [A, B] and theirs [A, C]
    // give [A, C, B]: their order comes first, then our addition.
    const merged = mergeCategoryLists(base, ours, theirs);
    // toEqual ignores key order and passes over keys that are undefined, so it can't stand in for
    // the key check that follows.
    expect(merged).toEqual(expected);
    // the records keep their fields in the record's own order, and no field appears that was absent
    for (const entry of merged) {
      // The keys are compared as an ordered list, so an entry with isCustom set to undefined, or
      // with data ahead of category, would fail here although toEqual accepted it.
      expect(Object.keys(entry)).toEqual(entry.isCustom ? ['category', 'data', 'isCustom'] : ['category', 'data']);
    }
  });

  // Their side adds X, so the result can't simply be our whole list handed back; the entries
  // within it must still be our own objects.
  it('keeps our objects where nothing of theirs changed them, so nothing is drawn again', () => {
    const ours = [cat('P', [A]), cat('D')];
    const merged = mergeCategoryLists([cat('P'), cat('D')], ours, [cat('P'), cat('D'), cat('X')]);
    // toBe compares identity: an equal copy of the category would pass toEqual but fail here. P
    // was changed by us alone, D by neither side.
    expect(merged[0]).toBe(ours[0]);
    expect(merged[1]).toBe(ours[1]);
  });
});

describe('three-way merge of the whole state', () => {
  // The spread is shallow, so an override replaces a whole slice and the other slices keep these
  // starting values.
  const state = (over: Partial<PersistedState> = {}): PersistedState => ({
    itemData: { data: [cat('P')] },
    onboarding: { isOnboardingComplete: false },
    appReview: {},
    showAds: { showAds: false },
    ...over,
  });

  it('takes each slice from the side that changed it', () => {
    const base = state();
    // The two sides change different slices, two each, so nothing competes and the result must
    // hold four changes.
    const ours = state({ onboarding: { isOnboardingComplete: true }, itemData: { data: [cat('P', [A])] } });
    const theirs = state({ appReview: { inAppReviewDate: 1767225600000 }, showAds: { showAds: true } });
    expect(mergeStates(base, ours, theirs)).toEqual({
      itemData: { data: [cat('P', [A])] },
      onboarding: { isOnboardingComplete: true },
      appReview: { inAppReviewDate: 1767225600000 },
      showAds: { showAds: true },
    });
  });

  it('lets ours win a slice both changed', () => {
    // The base has no review date, so both sides count as having changed the slice, and ours (2)
    // must be taken over theirs (1).
    const merged = mergeStates(
      state(),
      state({ appReview: { inAppReviewDate: 2 } }),
      state({ appReview: { inAppReviewDate: 1 } }),
    );
    expect(merged.appReview).toEqual({ inAppReviewDate: 2 });
  });

  it('compares values, not objects', () => {
    expect(sameValue({ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] })).toBe(true);
    // A key holding undefined equals a missing key. JSON text drops such keys, so a state would
    // otherwise differ from its own stored copy.
    expect(sameValue({ a: 1, b: undefined }, { a: 1 })).toBe(true);
    // Order counts in lists: the same members in another order are a change.
    expect(sameValue([1, 2], [2, 1])).toBe(false);
    // Neither an empty list nor an empty object has keys, so comparing keys alone would take them
    // for equal.
    expect(sameValue({ a: [] }, { a: {} })).toBe(false);
  });
});

import type { CategoryEntry, DocumentEntry } from '@/core/store/types';

import { mergeRestore, restoreAdditions, type RestoreChange } from '../mergeRestore';
import type { RestoreSummary } from '../types';

const doc = (id: string, name = id): DocumentEntry => ({
  id,
  fileName: name,
  uri: `file:///documents/${name}.pdf`,
  frontImg: `file:///images/${name}.jpg`,
});
const cat = (category: string, ...data: DocumentEntry[]): CategoryEntry => ({ category, data });
const custom = (category: string, ...data: DocumentEntry[]): CategoryEntry => ({ category, data, isCustom: true });

// the list when the restore was planned, and what its plan made of it: a record in Passport, a new category
const BEGAN = [cat('Passport', doc('p1')), cat('Debit Card')];
const PLANNED = [
  cat('Passport', doc('p1'), doc('r1', 'Restored')),
  cat('Debit Card'),
  custom('Gym', doc('r2', 'Gym card')),
];
const PLAN_COUNTS: RestoreSummary = {
  documentsAdded: 2,
  documentsAlreadyHere: 1,
  categoriesAdded: 1,
  categoriesAlreadyHere: 2,
  documentsWithoutFile: 0,
};

const change = (extra: Partial<RestoreChange> = {}): RestoreChange => ({
  additions: restoreAdditions(BEGAN, PLANNED),
  planned: PLAN_COUNTS,
  newId: (() => {
    let n = 0;
    return () => `fresh-${(n += 1)}`;
  })(),
  ...extra,
});

const shape = (list: CategoryEntry[]) =>
  list.map((c) => `${c.category}${c.isCustom ? '*' : ''}: ${c.data.map((d) => `${d.id}=${d.fileName}`).join(' ')}`);

describe('a restore merged into the list as it stands when it ends', () => {
  it.each<[string, CategoryEntry[], string[], Partial<RestoreSummary>]>([
    [
      'nothing changed meanwhile',
      BEGAN,
      ['Passport: p1=p1 r1=Restored', 'Debit Card: ', 'Gym*: r2=Gym card'],
      { documentsAdded: 2, categoriesAdded: 1 },
    ],
    [
      'another tab added a category and a document',
      [cat('Passport', doc('p1')), cat('Debit Card', doc('b1', 'Mine')), custom('Pool')],
      ['Passport: p1=p1 r1=Restored', 'Debit Card: b1=Mine', 'Pool*: ', 'Gym*: r2=Gym card'],
      { documentsAdded: 2, categoriesAdded: 1 },
    ],
    [
      'a save landed in the category the restore adds to',
      [cat('Passport', doc('p1'), doc('s1', 'Saved')), cat('Debit Card')],
      ['Passport: p1=p1 s1=Saved r1=Restored', 'Debit Card: ', 'Gym*: r2=Gym card'],
      { documentsAdded: 2 },
    ],
    [
      'a category with nothing of the backup to add was deleted: it stays deleted',
      [cat('Passport', doc('p1'))],
      ['Passport: p1=p1 r1=Restored', 'Gym*: r2=Gym card'],
      { categoriesAdded: 1 },
    ],
    [
      'a document the restore found here was deleted: it stays deleted',
      [cat('Passport'), cat('Debit Card')],
      ['Passport: r1=Restored', 'Debit Card: ', 'Gym*: r2=Gym card'],
      { documentsAdded: 2 },
    ],
    [
      'the category the restore adds a record to was deleted: it comes back with that record only',
      [cat('Debit Card')],
      ['Debit Card: ', 'Passport: r1=Restored', 'Gym*: r2=Gym card'],
      { categoriesAdded: 2, categoriesAlreadyHere: 1 },
    ],
    [
      'another tab added a category of the new one’s name: the records join it, counted as already here',
      [cat('Passport', doc('p1')), cat('Debit Card'), custom('GYM', doc('g1', 'Theirs'))],
      ['Passport: p1=p1 r1=Restored', 'Debit Card: ', 'GYM*: g1=Theirs r2=Gym card'],
      { categoriesAdded: 0, categoriesAlreadyHere: 3 },
    ],
    [
      'a record of another content took a restored id meanwhile: the restored one gets a fresh id',
      [cat('Passport', doc('p1')), cat('Debit Card', doc('r1', 'Updated elsewhere'))],
      ['Passport: p1=p1 fresh-1=Restored', 'Debit Card: r1=Updated elsewhere', 'Gym*: r2=Gym card'],
      { documentsAdded: 2 },
    ],
  ])('%s', (_, current, expected, counts) => {
    const { list, summary } = mergeRestore(current, change());
    expect(shape(list)).toEqual(expected);
    expect(summary).toEqual({ ...PLAN_COUNTS, ...counts });
    // what was there stays the same objects, as a redraw-free merge needs
    for (const entry of current) {
      const after = list.find((c) => c.category === entry.category);
      if (after && after.data.length === entry.data.length) expect(after).toBe(entry);
    }
  });

  it('points a record at the path written when its planned one was taken meanwhile', () => {
    const moved = new Map([['file:///documents/Restored.pdf', 'file:///documents/Restored (2).pdf']]);
    const { list } = mergeRestore(BEGAN, change({ moved }));
    expect(list[0].data[1]).toEqual({ ...doc('r1', 'Restored'), uri: 'file:///documents/Restored (2).pdf' });
  });
});

describe('the id rule of a restored record', () => {
  it.each<[string, CategoryEntry[], string[]]>([
    ['an id no record holds is kept', [cat('Passport', doc('a'))], ['x', 'y']],
    ['an id held in another category is replaced', [cat('Passport', doc('a')), cat('Gym', doc('x'))], ['fresh-1', 'y']],
    ['an id held in the same category is replaced', [cat('Passport', doc('a'), doc('y'))], ['x', 'fresh-1']],
    ['a fresh id itself taken is drawn again', [cat('Passport', doc('x'), doc('fresh-1'))], ['fresh-2', 'y']],
    ['two restored records of one id: the second is replaced', [cat('Passport')], ['x', 'fresh-1']],
  ])('%s', (name, current, ids) => {
    const twice = name.startsWith('two');
    const added = [{ category: 'Passport', wasNew: false, docs: [doc('x', 'X'), doc(twice ? 'x' : 'y', 'Y')] }];
    const { list } = mergeRestore(current, { ...change(), additions: added });
    const restored = list[0].data.filter((d) => d.fileName === 'X' || d.fileName === 'Y');
    expect(restored.map((d) => d.id)).toEqual(ids);
    const all = list.flatMap((c) => c.data.map((d) => d.id));
    expect(new Set(all).size).toBe(all.length);
  });
});

/*
 * Checks the list rules of the category screen as plain functions, with no screen, store or mock.
 * Adding gives either an error or a new list, so those cases compare the whole outcome. Removal
 * goes by exact name, while the row functions look entries up by position, so their cases pair a
 * name with an index that may not match it.
 */
import { dataList } from '@/core/store/dataList';
import type { CategoryEntry } from '@/core/store/types';
import { addCategory } from '../addCategory';
import { cardTarget, rowSubtitle } from '../categoryRows';
import { removeCategory } from '../removeCategory';

/**
 * The functions tested here look only at how many documents an entry holds, so one made from an id
 * is enough.
 */
const doc = (id: string) => ({
  id,
  fileName: id,
  uri: `file:///documents/${id}.pdf`,
  frontImg: 'file:///images/f.jpg',
});
const ALREADY = 'Category already exists. Please add a different one.';
const EMPTY = 'Please add new category';

describe('addCategory', () => {
  // The custom entry at the end lets 'gYM' show that added names count as duplicates just like the
  // default ones.
  const list: CategoryEntry[] = [...dataList, { category: 'Gym', data: [], isCustom: true }];

  it.each([
    ['passport', ALREADY],
    ['PASSPORT', ALREADY],
    ['pAsSpOrT', ALREADY],
    ['gYM', ALREADY],
    ['', EMPTY],
  ])('refuses %j with %j', (name, error) => {
    expect(addCategory(list, name)).toEqual({ error });
  });

  // Blanks count as part of the name: ' Passport' differs from 'Passport', and three blanks have
  // length 3, so neither error applies.
  it.each([' Passport', 'Passport ', '   ', 'Library Card', 'İstanbul Kart'])(
    'adds %j as typed, at the end',
    (name) => {
      const outcome = addCategory(list, name);
      expect(outcome).toEqual({ list: [...list, { category: name, data: [], isCustom: true }] });
    },
  );

  // The list holds an entry with an empty name, so '' fails both tests; the error returned shows
  // which one runs first.
  it('tests duplicates before emptiness', () => {
    expect(addCategory([{ category: '', data: [] }], '')).toEqual({ error: ALREADY });
  });

  it('uses the Unicode default lower-case mapping, not a locale', () => {
    // "I" lowers to "i" everywhere (a Turkish locale would give dotless "ı")
    expect(addCategory([{ category: 'ID', data: [] }], 'id')).toEqual({ error: ALREADY });
    // "İ" lowers to "i̇" (i with a combining dot), which is not "i"
    expect('list' in addCategory([{ category: 'ID', data: [] }], 'İD')).toBe(true);
  });

  it('leaves the given list untouched', () => {
    // Kept as text, because a second reference to the same array would change along with it and
    // hide a mutation.
    const before = JSON.stringify(list);
    addCategory(list, 'New');
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('removeCategory', () => {
  it('drops every entry of that exact name and keeps the order of the rest', () => {
    const list: CategoryEntry[] = [
      { category: 'A', data: [] },
      { category: 'Gym', data: [doc('1')], isCustom: true },
      { category: 'gym', data: [], isCustom: true },
      { category: 'Gym', data: [], isCustom: true },
      { category: 'B', data: [] },
    ];
    // Passing the entry at index 1 also drops the one at index 3, since the name is compared and
    // not the object; 'gym' stays because case counts here.
    expect(removeCategory(list, list[1]).map((e) => e.category)).toEqual(['A', 'gym', 'B']);
  });
});

describe('rows read the stored list by position', () => {
  const stored: CategoryEntry[] = [
    { category: 'Passport', data: [] },
    { category: 'Debit Card', data: [doc('1')] },
    { category: 'Credit Card', data: [doc('1'), doc('2'), doc('3')] },
  ];

  it.each([
    [0, undefined],
    [1, '1 Docs'],
    [2, '3 Docs'],
    [3, undefined],
  ])('row %i has subtitle %j', (i, subtitle) => {
    expect(rowSubtitle(stored, i)).toBe(subtitle);
  });

  it.each([
    ['empty stored entry', 'Passport', 0, 'WALLET_SCREEN'],
    ['stored entry with documents and the same name', 'Debit Card', 1, 'DETAILS_SCREEN'],
    ['stored entry with documents but another name', 'Other', 1, 'WALLET_SCREEN'],
    ['stored entry with documents, name differing in case', 'debit card', 1, 'WALLET_SCREEN'],
    ['no stored entry at that position', 'Credit Card', 5, 'WALLET_SCREEN'],
    ['an empty stored entry whose name differs', 'Debit Card', 0, 'WALLET_SCREEN'],
  ])('%s opens %s', (_label, category, i, target) => {
    expect(cardTarget(stored, category as string, i as number)).toBe(target);
  });
});

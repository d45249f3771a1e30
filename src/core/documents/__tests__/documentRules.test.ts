import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { buildDocumentRecord } from '../documentRecord';
import { buildOutputPath, dateParts } from '../outputPath';
import { upsertDocument } from '../upsertDocument';

const doc = (id: string, fileName = id): DocumentEntry => ({
  id,
  fileName,
  uri: `file:///documents/${fileName}.pdf`,
  frontImg: `file:///images/${id}.jpg`,
});

describe('output path', () => {
  it.each([
    [new Date(2026, 2, 5), 'Visa', 'file:///documents/Visa_5_3_2026.pdf'],
    [new Date(2025, 11, 31, 23, 59), 'a b', 'file:///documents/a b_31_12_2025.pdf'],
    [new Date(2026, 0, 1, 0, 0), '   ', 'file:///documents/   _1_1_2026.pdf'],
  ])('on %s, %j goes to %s', (date, name, path) => {
    expect(buildOutputPath('/documents', name, dateParts(date))).toBe(path);
  });
});

describe('buildDocumentRecord', () => {
  const base = { id: '1-2', fileName: 'Visa', uri: 'file:///documents/Visa_5_3_2026.pdf', frontImg: 'file:///f.jpg' };

  it('has no backImg field at all without a back image', () => {
    const record = buildDocumentRecord({ ...base, backImg: '' });
    expect('backImg' in record).toBe(false);
    expect(Object.keys(record)).toEqual(['id', 'fileName', 'uri', 'frontImg']);
  });

  it('puts backImg last when there is one', () => {
    expect(Object.keys(buildDocumentRecord({ ...base, backImg: 'file:///b.png' }))).toEqual([
      'id',
      'fileName',
      'uri',
      'frontImg',
      'backImg',
    ]);
  });
});

describe('upsertDocument', () => {
  const list: CategoryEntry[] = [
    { category: 'Passport', data: [] },
    { category: 'Gym', data: [doc('a'), doc('b'), doc('c')], isCustom: true },
    { category: 'Gym', data: [doc('z')], isCustom: true },
  ];

  it.each<[string, string, DocumentEntry, (string | undefined)[][]]>([
    ['appends to an empty category', 'Passport', doc('n'), [['n'], ['a', 'b', 'c'], ['z']]],
    ['appends a new id at the end', 'Gym', doc('n'), [[], ['a', 'b', 'c', 'n'], ['z']]],
    ['replaces the same id in place', 'Gym', doc('b', 'renamed'), [[], ['a', 'renamed', 'c'], ['z']]],
    ['only the first entry of the name takes it', 'Gym', doc('z', 'new'), [[], ['a', 'b', 'c', 'new'], ['z']]],
    ['a name differing in case is a new entry', 'gym', doc('n'), [[], ['a', 'b', 'c'], ['z'], ['n']]],
    ['an unknown name is a new entry at the end', 'Library', doc('n'), [[], ['a', 'b', 'c'], ['z'], ['n']]],
  ])('%s', (_label, category, record, fileNames) => {
    const out = upsertDocument(list, category, record);
    expect(out.map((e) => e.data.map((d) => d.fileName))).toEqual(fileNames);
  });

  it('keeps id and position on update and takes every other field anew', () => {
    const record = { id: 'b', fileName: 'New', uri: 'file:///documents/New_1_1_2027.pdf', frontImg: 'file:///n.jpg' };
    const out = upsertDocument(list, 'Gym', record);
    expect(out[1].data[1]).toEqual(record);
    expect(out[1]).toMatchObject({ category: 'Gym', isCustom: true });
  });

  it('gives a new entry no isCustom field', () => {
    const out = upsertDocument(list, 'Library', doc('n'));
    expect(out[3]).toEqual({ category: 'Library', data: [doc('n')] });
    expect('isCustom' in out[3]).toBe(false);
  });

  it('changes nothing of the given list (frozen defaults included)', () => {
    const frozen = Object.freeze(list.map((e) => Object.freeze({ ...e, data: Object.freeze([...e.data]) })));
    const before = JSON.stringify(frozen);
    upsertDocument(frozen as CategoryEntry[], 'Gym', doc('b', 'x'));
    upsertDocument(frozen as CategoryEntry[], 'Passport', doc('n'));
    expect(JSON.stringify(frozen)).toBe(before);
  });
});

import type { DocumentEntry } from '@/core/store/types';
import { category, doc } from '@/testing/fixtures/documents';
import { deleteDocument, withCategoryDocuments, withoutDocument } from '../deleteDocument';
import { sameDocuments } from '../sameDocument';
import { documentsOfCategory } from '../selectors';

describe('the documents of a category', () => {
  const a = doc('a');
  const b = doc('b', { backImg: 'file:///images/b-back.jpg' });

  it('takes the first entry of that exact name', () => {
    const list = [category('Passport', [a]), category('passport', [b]), category('Passport', [b])];
    expect(documentsOfCategory(list, 'Passport')).toEqual([a]);
    expect(documentsOfCategory(list, 'PASSPORT')).toEqual([]);
  });

  it.each([
    ['the same records', () => [doc('a'), doc('b', { backImg: 'file:///images/b-back.jpg' })]],
    ['the very same list', null],
  ])('counts a store holding %s as no change, so the list drawn stays as it is', (_label, rebuild) => {
    const current = [a, b];
    const stored = rebuild ? rebuild() : current;
    expect(sameDocuments(current, documentsOfCategory([category('Passport', stored)], 'Passport'))).toBe(true);
  });

  it('gives the one empty list, the same each time, when the category is missing', () => {
    expect(documentsOfCategory([], 'Passport')).toBe(documentsOfCategory([category('Work', [a])], 'Passport'));
    expect(sameDocuments(documentsOfCategory([], 'Passport'), [])).toBe(true);
  });

  it.each([
    ['another uri', { uri: 'file:///documents/x.pdf' }],
    ['another name', { fileName: 'x' }],
    ['another id', { id: 'x' }],
    ['another front image', { frontImg: 'file:///images/x.jpg' }],
    ['a back image added', { backImg: 'file:///images/x.jpg' }],
  ])('sees a record with %s as a change', (_label, change) => {
    expect(sameDocuments([a], [{ ...a, ...change }])).toBe(false);
  });

  it('sees an order change as a change', () => {
    expect(sameDocuments([a, b], [b, a])).toBe(false);
  });
});

describe('deleting a document', () => {
  // records told apart by their front pictures; two share a path, two share an id
  const same = 'file:///documents/card_2_5_2025.pdf';
  const pic = (name: string) => `file:///images/${name}.jpg`;
  const one = doc('card', { id: '1', uri: same, frontImg: pic('one') });
  const two = doc('card', { id: '2', uri: same, frontImg: pic('two') });
  const twinA = doc('twin', { id: '7', frontImg: pic('twin-a') });
  const twinB = doc('twin', { id: '7', frontImg: pic('twin-b') });
  const a = doc('a', { frontImg: pic('a') });
  const b = doc('b', { frontImg: pic('b') });

  it.each<[string, DocumentEntry[], DocumentEntry, string[]]>([
    ['one of two records sharing a path: that one alone', [a, one, b, two], two, ['a', 'one', 'b']],
    ['the other of the two', [a, one, b, two], one, ['a', 'b', 'two']],
    ['the second of two with equal ids: the very record', [twinA, twinB], twinB, ['twin-a']],
    ['the first of two with equal ids', [twinA, twinB], twinA, ['twin-b']],
    ['a copy equal field by field: the record it stands for', [a, one], { ...one }, ['a']],
    ['a record re-made meanwhile: found by its id', [a, { ...one, fileName: 'new' }], one, ['a']],
  ])('removes %s', (_label, documents, selected, left) => {
    const names = withoutDocument(documents, selected).map((d) => d.frontImg.slice('file:///images/'.length, -4));
    expect(names).toEqual(left);
  });

  it('gives the same list back when the record has gone', () => {
    const documents = [doc('a'), doc('b')];
    expect(withoutDocument(documents, doc('c'))).toBe(documents);
  });

  it('changes only the first entry of that name, the one listed, keeping its other fields', () => {
    const other = category('Work', [doc('a')], true);
    const second = category('Home', [doc('z')]);
    const list = [category('Home', [doc('a'), doc('b')], true), other, second];
    const next = withCategoryDocuments(list, 'Home', [doc('b')]);
    expect(next).toEqual([category('Home', [doc('b')], true), other, second]);
    expect(next[1]).toBe(other);
    expect(next[2]).toBe(second);
    expect(list[0].data).toHaveLength(2);
  });

  it('keeps the category with an empty list when its last document goes', () => {
    const next = withCategoryDocuments([category('Passport', [doc('a')])], 'Passport', []);
    expect(next).toEqual([{ category: 'Passport', data: [] }]);
  });

  it.each<[string, string[], DocumentEntry, string[] | null]>([
    ['the selected record, the others kept', ['a', 'b', 'c'], doc('b'), ['a', 'c']],
    ['nothing when it has gone already', ['a', 'c'], doc('b'), null],
  ])('from the list as it stands deletes %s', (_label, names, selected, left) => {
    const other = category('Work', [doc('w')], true);
    const list = [
      category(
        'Passport',
        names.map((n) => doc(n)),
      ),
      other,
    ];
    const next = deleteDocument(list, 'Passport', selected);
    expect(next && next[0].data.map((d) => d.fileName)).toEqual(left);
    if (next) expect(next[1]).toBe(other);
  });
});

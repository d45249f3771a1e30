import { deleteMessage, withCategoryDocuments, withoutDocument } from '../deleteDocument';
import { documentsOfCategory, followStore, sameDocuments } from '../followStore';
import { previewParams, updateParams } from '../routeParams';
import type { DocumentEntry } from '@/core/store/types';
import { category, doc } from '@/testing/fixtures/documents';

describe('following the store', () => {
  const a = doc('a');
  const b = doc('b', { backImg: 'file:///images/b-back.jpg' });

  it('takes the first entry of that exact name', () => {
    const list = [category('Passport', [a]), category('passport', [b]), category('Passport', [b])];
    expect(documentsOfCategory(list, 'Passport')).toEqual([a]);
    expect(documentsOfCategory(list, 'PASSPORT')).toEqual([]);
  });

  it('gives the stored documents when they differ', () => {
    const list = [category('Passport', [a, b])];
    expect(followStore([a], list, 'Passport')).toBe(list[0].data);
  });

  it.each([
    ['the same records', () => [doc('a'), doc('b', { backImg: 'file:///images/b-back.jpg' })]],
    ['the very same list', null],
  ])('keeps the current list itself when the store holds %s', (_label, rebuild) => {
    const current = [a, b];
    const stored = rebuild ? rebuild() : current;
    expect(followStore(current, [category('Passport', stored)], 'Passport')).toBe(current);
  });

  it('keeps an empty list as it is when the category is missing or empty', () => {
    const empty: never[] = [];
    expect(followStore(empty, [], 'Passport')).toBe(empty);
    expect(followStore(empty, [category('Passport', [])], 'Passport')).toBe(empty);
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

  it('asks about the file name with .pdf and a blank before the question mark', () => {
    expect(deleteMessage('Visa')).toBe('Are you sure you want to delete Visa.pdf ?');
  });
});

describe('route parameters', () => {
  it('gives the editor five parameters with a back image', () => {
    const d = doc('Visa', { backImg: 'file:///images/back.jpg' });
    expect(updateParams(d, 'Credit Card')).toEqual({
      id: 'id-Visa',
      frontImage: 'file:///images/Visa-front.jpg',
      backImage: 'file:///images/back.jpg',
      fileName: 'Visa',
      category: 'Credit Card',
    });
  });

  it('leaves backImage out, not empty, without a back image', () => {
    const params = updateParams(doc('Visa'), 'Credit Card');
    expect(Object.keys(params).sort()).toEqual(['category', 'fileName', 'frontImage', 'id']);
  });

  it('gives the preview backImg only when there is one', () => {
    expect(previewParams(doc('a'))).toEqual({ frontImg: 'file:///images/a-front.jpg' });
    expect('backImg' in previewParams(doc('a'))).toBe(false);
    expect(previewParams(doc('a', { backImg: 'file:///images/b.jpg' }))).toEqual({
      frontImg: 'file:///images/a-front.jpg',
      backImg: 'file:///images/b.jpg',
    });
  });
});

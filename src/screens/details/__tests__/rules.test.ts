import { deleteMessage, withCategoryDocuments, withoutUri } from '../deleteDocument';
import { documentsOfCategory, followStore, sameDocuments } from '../followStore';
import { previewParams, updateParams } from '../routeParams';
import { category, doc } from '../__fixtures__/documents';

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
  it('drops every record with that uri and keeps the others in order', () => {
    const same = 'file:///documents/card_2_5_2025.pdf';
    const docs = [doc('a'), doc('card', { id: '1' }), doc('b'), doc('card', { id: '2' }), doc('c')];
    expect(withoutUri(docs, same).map((d) => d.fileName)).toEqual(['a', 'b', 'c']);
  });

  it('changes only the entries of that name, keeping their other fields, the rest untouched in place', () => {
    const other = category('Work', [doc('a')], true);
    const list = [category('Home', [doc('a'), doc('b')], true), other, category('Home', [doc('z')])];
    const next = withCategoryDocuments(list, 'Home', [doc('b')]);
    expect(next).toEqual([category('Home', [doc('b')], true), other, category('Home', [doc('b')])]);
    expect(next[1]).toBe(other);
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

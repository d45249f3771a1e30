/*
 * Checks the search from the text up: first how names and queries are brought to one plain form,
 * then what a query finds in a fixed list of categories, and last how the index behind it is
 * reused. Queries and names go through the same folding, so an accent or a special letter may be
 * on either side, or on both. The expected results also fix the order, so a change in ranking
 * fails here too.
 */
import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { normaliseForSearch, searchTerms } from '../normalise';
import { search } from '../search';
import { searchIndexOf } from '../searchIndex';

/**
 * The id falls back to the file name, so two documents of the same name need ids of their own.
 */
const doc = (fileName: string, id = fileName): DocumentEntry => ({
  id,
  fileName,
  uri: `file:///documents/${fileName}_1_1_2026.pdf`,
  frontImg: `file:///images/${id}.jpg`,
});

/**
 * Shared by most of the tests, which count on its order and wording: Transport Card is at position
 * 3, and a new name containing "card" or "pass" would change the expected results of several rows.
 */
const LIST: CategoryEntry[] = [
  { category: 'Passport', data: [doc('Main passport'), doc('Old one')] },
  { category: 'Driving Licence', data: [doc('Führerschein Köln')] },
  { category: 'Office ID Card', data: [] },
  { category: 'Transport Card', data: [doc('Straße pass'), doc('Øresund bro'), doc('Łódź tram')] },
  { category: 'Türkiye', data: [doc('İSTANBUL kart'), doc('Iğdır kimlik')], isCustom: true },
  { category: 'Café', data: [doc('Crème brûlée club'), doc('Ærø ferry'), doc('ΟΔΟΣ')], isCustom: true },
  { category: 'Wide', data: [doc('ＶＩＳＡ'), doc('ﬁnance')], isCustom: true },
];

/**
 * Flattens a result into one list, categories first with a leading #, then documents as
 * category/file name, so a row checks content and order together.
 */
const found = (query: string) => {
  const { categories, documents } = search(LIST, query);
  return [...categories.map((c) => `#${c.category}`), ...documents.map((d) => `${d.category}/${d.document.fileName}`)];
};

describe('normaliseForSearch', () => {
  // The last two rows expect the NFKD form because the result stays decomposed: が becomes か and a
  // separate voicing mark. That mark has to survive, while the accent in a decomposed "Café" is
  // dropped.
  it.each([
    ['case', 'PassPORT', 'passport'],
    ['accents dropped', 'Crème Brûlée', 'creme brulee'],
    ['a decomposed accent', 'Cafe\u0301', 'cafe'],
    ['German sharp s, small and capital', 'Straße STRAẞE', 'strasse strasse'],
    ['ligatures of letters', 'Ærø Œuvre', 'aero oeuvre'],
    ['stroked letters', 'Øresund Łódź Đakovo', 'oresund lodz dakovo'],
    ['Turkish dotted capital and dotless small i', 'İstanbul Iğdır', 'istanbul igdir'],
    ['Greek final sigma', 'ΟΔΟΣ', 'οδοσ'],
    ['full-width letters and typographic ligatures', 'ＶＩＳＡ ﬁnance', 'visa finance'],
    ['blanks of every kind gathered', '  Main\t\u00a0 passport \n', 'main passport'],
    ['Indic vowel signs kept', 'किताब', 'किताब'.normalize('NFKD')],
    ['kana voicing marks kept', 'が', 'が'.normalize('NFKD')],
  ])('%s', (_label, text, expected) => {
    expect(normaliseForSearch(text)).toBe(expected);
  });

  // Blanks alone must give no terms at all, not one empty term, which every name would contain.
  it.each([
    ['empty', '', []],
    ['blanks only', ' \t ', []],
    ['words', ' Old  ONE ', ['old', 'one']],
  ])('query terms: %s', (_label, query, terms) => {
    expect(searchTerms(query)).toEqual(terms);
  });
});

describe('search', () => {
  // A matching category does not bring its documents along: "card" finds two categories but none
  // of the three documents in Transport Card. Each document has to match by its own file name. For
  // "paß" the query folds to "pass", which is in "passport" and in "strasse pass", so both
  // documents are found.
  it.each<[string, string, string[]]>([
    ['empty query finds nothing', '', []],
    ['blanks only find nothing', '   ', []],
    ['a category by its whole name, any case', 'PASSPORT', ['#Passport', 'Passport/Main passport']],
    ['part of a word, in the middle', 'sspo', ['#Passport', 'Passport/Main passport']],
    ['categories and documents at once', 'card', ['#Office ID Card', '#Transport Card']],
    ['a document by part of its file name, in its own category', 'old', ['Passport/Old one']],
    ['accents in the name, none typed', 'fuhrer', ['Driving Licence/Führerschein Köln']],
    ['accents typed, none in the name', 'öld', ['Passport/Old one']],
    ['ss typed for ß', 'strasse', ['Transport Card/Straße pass']],
    ['ß typed for ss', 'paß', ['#Passport', 'Passport/Main passport', 'Transport Card/Straße pass']],
    ['o typed for ø', 'oresund', ['Transport Card/Øresund bro']],
    ['l typed for ł', 'lodz', ['Transport Card/Łódź tram']],
    ['ae typed for æ', 'aero', ['Café/Ærø ferry']],
    ['i typed for the Turkish dotted capital', 'istanbul', ['Türkiye/İSTANBUL kart']],
    ['dotless ı typed for a plain i', 'kımlık', ['Türkiye/Iğdır kimlik']],
    ['a Greek word typed in part, in lower case', 'οδο', ['Café/ΟΔΟΣ']],
    ['a whole Greek word typed with its final sigma', 'οδος', ['Café/ΟΔΟΣ']],
    ['full-width letters found by plain ones', 'visa', ['Wide/ＶＩＳＡ']],
    ['a ligature found by its letters', 'fin', ['Wide/ﬁnance']],
    ['the accented category name', 'cafe', ['#Café']],
    ['every word must be there, in any order', 'one old', ['Passport/Old one']],
    ['a word missing finds nothing', 'old two', []],
    ['blanks around and between words', '  main   pass ', ['Passport/Main passport']],
    ['a query longer than any name', 'passport passport passport x', []],
  ])('%s: "%s"', (_label, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  // "Port pass" and "the port" have a word starting with the query, so they come before "Passport
  // copy" and "Sport", where it sits inside a word. Within each pair the list order holds. Port
  // likewise moves ahead of Transport, though it is second in the list.
  it('puts matches at the start of a word before matches inside one, each in the list order', () => {
    const list: CategoryEntry[] = [
      { category: 'Transport', data: [doc('Passport copy'), doc('Port pass'), doc('Sport'), doc('the port')] },
      { category: 'Port', data: [] },
    ];
    const { categories, documents } = search(list, 'port');
    expect(categories.map((c) => c.category)).toEqual(['Port', 'Transport']);
    expect(documents.map((d) => d.document.fileName)).toEqual(['Port pass', 'the port', 'Passport copy', 'Sport']);
  });

  // `position` is the category's index in the whole list, not among the results, and `count` is
  // the number of documents it holds, not of those that match.
  it('gives each result its category, the category position and its document count', () => {
    const { categories, documents } = search(LIST, 'tram');
    expect(categories).toEqual([]);
    expect(documents).toEqual([
      { kind: 'document', category: 'Transport Card', position: 3, document: LIST[3].data[2] },
    ]);
    expect(search(LIST, 'transport').categories).toEqual([
      { kind: 'category', category: 'Transport Card', position: 3, count: 3 },
    ]);
  });

  it('keeps two documents of the same name in different categories apart', () => {
    const list: CategoryEntry[] = [
      { category: 'A', data: [doc('Card', 'a1')] },
      { category: 'B', data: [doc('Card', 'b1')] },
    ];
    expect(search(list, 'card').documents.map((d) => [d.category, d.position, d.document.id])).toEqual([
      ['A', 0, 'a1'],
      ['B', 1, 'b1'],
    ]);
  });

  // Reuse goes by object identity, hence `toBe` in place of `toEqual`: the same list must give
  // back the very same index.
  it('indexes a list once, and a changed list anew, reusing the keys of untouched categories', () => {
    const first = searchIndexOf(LIST);
    expect(searchIndexOf(LIST)).toBe(first);
    // Only the first category becomes a new object; the others are passed on as they are, which is
    // what lets their keys be reused.
    const changed = LIST.map((c, i) => (i === 0 ? { ...c, data: [...c.data, doc('New visa')] } : c));
    const second = searchIndexOf(changed);
    expect(second).not.toBe(first);
    // The keys are the normalised file names, in the order of the documents.
    expect(second.categories[0].documentKeys).toEqual(['main passport', 'old one', 'new visa']);
    expect(second.categories[3].documentKeys).toBe(first.categories[3].documentKeys);
    // a search over the changed list sees the new document at once
    expect(search(changed, 'visa').documents.map((d) => d.document.fileName)).toEqual(['New visa', 'ＶＩＳＡ']);
  });
});

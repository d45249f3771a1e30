import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { candidatePath, freePdfPath } from '../freePdfPath';
import { settleSave } from '../settleSave';

const DAY = { day: 5, month: 3, year: 2026 };
const DIR = '/documents';
const at = (name: string) => `file:///documents/${name}.pdf`;
const doc = (id: string, uri: string, extra: Partial<DocumentEntry> = {}): DocumentEntry => ({
  id,
  fileName: id,
  uri,
  frontImg: `file:///images/${id}.jpg`,
  ...extra,
});

describe('candidatePath', () => {
  it.each([
    [1, 'file:///documents/Visa_5_3_2026.pdf'],
    [2, 'file:///documents/Visa_5_3_2026 (2).pdf'],
    [11, 'file:///documents/Visa_5_3_2026 (11).pdf'],
  ])('number %i is %s', (n, path) => {
    expect(candidatePath(DIR, 'Visa', DAY, n)).toBe(path);
  });
});

describe('freePdfPath', () => {
  const passport = (data: DocumentEntry[]): CategoryEntry => ({ category: 'Passport', data });
  const gym = (data: DocumentEntry[]): CategoryEntry => ({ category: 'Gym', data, isCustom: true });

  it.each<[string, CategoryEntry[], { category: string; id: string } | undefined, string[], string]>([
    [
      'no record at the plain path: the plain path',
      [passport([doc('a', at('Other_5_3_2026'))])],
      undefined,
      [],
      'Visa_5_3_2026',
    ],
    ['another day is no collision', [passport([doc('a', at('Visa_4_3_2026'))])], undefined, [], 'Visa_5_3_2026'],
    [
      'a record of the same category holds it',
      [passport([doc('a', at('Visa_5_3_2026'))])],
      undefined,
      [],
      'Visa_5_3_2026 (2)',
    ],
    [
      'a record of another category holds it',
      [passport([]), gym([doc('g', at('Visa_5_3_2026'))])],
      undefined,
      [],
      'Visa_5_3_2026 (2)',
    ],
    [
      'the first free number is taken',
      [
        passport([doc('a', at('Visa_5_3_2026')), doc('b', at('Visa_5_3_2026 (3)'))]),
        gym([doc('c', at('Visa_5_3_2026 (2)'))]),
      ],
      undefined,
      [],
      'Visa_5_3_2026 (4)',
    ],
    [
      'a gap is filled first',
      [passport([doc('a', at('Visa_5_3_2026')), doc('b', at('Visa_5_3_2026 (3)'))])],
      undefined,
      [],
      'Visa_5_3_2026 (2)',
    ],
    ['a save in flight holds it', [passport([])], undefined, [at('Visa_5_3_2026')], 'Visa_5_3_2026 (2)'],
    [
      'an update replaces its own file',
      [passport([doc('a', at('Visa_5_3_2026'))])],
      { category: 'Passport', id: 'a' },
      [],
      'Visa_5_3_2026',
    ],
    [
      'an update keeps its own numbered file',
      [passport([doc('a', at('Visa_5_3_2026')), doc('b', at('Visa_5_3_2026 (2)'))])],
      { category: 'Passport', id: 'b' },
      [],
      'Visa_5_3_2026 (2)',
    ],
    [
      'an update renamed to another\u2019s name does not take its file',
      [passport([doc('a', at('Visa_5_3_2026')), doc('b', at('Old_1_1_2026'))])],
      { category: 'Passport', id: 'b' },
      [],
      'Visa_5_3_2026 (2)',
    ],
    [
      'a record of the same id in another category is another record',
      [passport([doc('a', at('Old_1_1_2026'))]), gym([doc('a', at('Visa_5_3_2026'))])],
      { category: 'Passport', id: 'a' },
      [],
      'Visa_5_3_2026 (2)',
    ],
    [
      'a second record of the same id is another record',
      [passport([doc('a', at('Old_1_1_2026')), doc('a', at('Visa_5_3_2026'))])],
      { category: 'Passport', id: 'a' },
      [],
      'Visa_5_3_2026 (2)',
    ],
    [
      'its own file shared with another record is not its own alone',
      [passport([doc('a', at('Visa_5_3_2026'))]), gym([doc('g', at('Visa_5_3_2026'))])],
      { category: 'Passport', id: 'a' },
      [],
      'Visa_5_3_2026 (2)',
    ],
  ])('%s', (_label, list, own, reserved, name) => {
    const request = { documentsFolder: DIR, fileName: 'Visa', date: DAY, list, own, reserved: new Set(reserved) };
    expect(freePdfPath(request)).toBe(at(name));
  });

  it('takes a record’s URI for the file the platform says it names', () => {
    // a record made before the app's folder moved: the platform finds its file in today's folder
    const fileKey = (uri: string) => uri.replace('file:///old-documents/', 'file:///documents/');
    const list = [passport([doc('a', 'file:///old-documents/Visa_5_3_2026.pdf')])];
    const request = { documentsFolder: DIR, fileName: 'Visa', date: DAY, list, reserved: new Set<string>() };
    expect(freePdfPath({ ...request, fileKey })).toBe(at('Visa_5_3_2026 (2)'));
    expect(freePdfPath({ ...request, fileKey, reserved: new Set([at('Visa_5_3_2026 (2)')]) })).toBe(
      at('Visa_5_3_2026 (3)'),
    );
  });

  it('numbers a name that itself ends in a number after the date', () => {
    const list = [passport([doc('a', at('Visa (2)_5_3_2026'))])];
    const request = { documentsFolder: DIR, fileName: 'Visa (2)', date: DAY, list, reserved: new Set<string>() };
    expect(freePdfPath(request)).toBe(at('Visa (2)_5_3_2026 (2)'));
  });
});

describe('settleSave', () => {
  const record = doc('new', at('Visa_5_3_2026'));
  const updated = doc('b', at('Visa_5_3_2026'), { fileName: 'Visa' });
  let n = 0;
  const newId = () => `fresh-${++n}`;
  beforeEach(() => {
    n = 0;
  });

  it.each<
    [
      string,
      CategoryEntry[],
      { category: string; isUpdate: boolean; wasCustom: boolean; record: DocumentEntry },
      unknown,
    ]
  >([
    [
      'a new document goes at the end of its category',
      [{ category: 'Gym', data: [doc('a', at('a'))], isCustom: true }],
      { category: 'Gym', isUpdate: false, wasCustom: true, record },
      { kind: 'saved', list: [{ category: 'Gym', data: [doc('a', at('a')), record], isCustom: true }] },
    ],
    [
      'an update replaces its record in place',
      [{ category: 'Gym', data: [doc('a', at('a')), doc('b', at('b')), doc('c', at('c'))] }],
      { category: 'Gym', isUpdate: true, wasCustom: false, record: updated },
      { kind: 'saved', list: [{ category: 'Gym', data: [doc('a', at('a')), updated, doc('c', at('c'))] }] },
    ],
    [
      'an update of a record restored without its PDF replaces it, the "No PDF" mark gone with the old record',
      [{ category: 'Gym', data: [doc('a', at('a')), doc('b', at('b'), { fileMissing: true })] }],
      { category: 'Gym', isUpdate: true, wasCustom: false, record: updated },
      { kind: 'saved', list: [{ category: 'Gym', data: [doc('a', at('a')), updated] }] },
    ],
    [
      'an update whose record was deleted is dropped',
      [{ category: 'Gym', data: [doc('a', at('a'))], isCustom: true }],
      { category: 'Gym', isUpdate: true, wasCustom: true, record: updated },
      { kind: 'record-gone' },
    ],
    [
      'an update whose category was deleted is dropped, the category not brought back',
      [{ category: 'Passport', data: [] }],
      { category: 'Gym', isUpdate: true, wasCustom: true, record: updated },
      { kind: 'record-gone' },
    ],
    [
      'a new document whose custom category was deleted brings it back as a custom one, at the end',
      [{ category: 'Passport', data: [] }],
      { category: 'Gym', isUpdate: false, wasCustom: true, record },
      {
        kind: 'category-restored',
        list: [
          { category: 'Passport', data: [] },
          { category: 'Gym', data: [record], isCustom: true },
        ],
      },
    ],
    [
      'a new document for a category the list never held gets an entry without isCustom',
      [{ category: 'Passport', data: [] }],
      { category: 'Library', isUpdate: false, wasCustom: false, record },
      {
        kind: 'saved',
        list: [
          { category: 'Passport', data: [] },
          { category: 'Library', data: [record] },
        ],
      },
    ],
    [
      'a new document whose id another record took meanwhile gets a fresh id and takes no place',
      [{ category: 'Gym', data: [doc('new', at('other'))] }],
      { category: 'Gym', isUpdate: false, wasCustom: false, record },
      { kind: 'saved', list: [{ category: 'Gym', data: [doc('new', at('other')), { ...record, id: 'fresh-1' }] }] },
    ],
  ])('%s', (_label, list, save, outcome) => {
    const before = JSON.stringify(list);
    // strict: an entry without isCustom has no such field at all
    expect(settleSave(list, save, newId)).toStrictEqual(outcome);
    expect(JSON.stringify(list)).toBe(before);
  });

  it('keeps the record\u2019s fields in their order under a fresh id', () => {
    const result = settleSave(
      [{ category: 'Gym', data: [doc('new', at('x'))] }],
      {
        category: 'Gym',
        isUpdate: false,
        wasCustom: false,
        record: { ...record, backImg: 'file:///images/b.jpg' },
      },
      newId,
    );
    expect(result.kind).toBe('saved');
    if (result.kind === 'saved')
      expect(Object.keys(result.list[0].data[1])).toEqual(['id', 'fileName', 'uri', 'frontImg', 'backImg']);
  });
});

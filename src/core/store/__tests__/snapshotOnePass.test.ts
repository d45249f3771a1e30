/*
 * Puts single faults into an otherwise sound list and checks that the snapshot check reports
 * exactly one problem, at the right path, and leaves everything else as it was. The list has four
 * categories of five documents, so a fault can sit at the very start, in the middle or at the very
 * end. Further cases cover faulty categories, a sound list with optional fields, and ids shared by
 * two documents, which are repaired when a store starts and not by the check tested above.
 */
import { MemoryKeyValueStorage } from '@/testing/platform/MemoryKeyValueStorage';
import { startStore } from '@/testing/store/startStore';
import { SNAPSHOT_ENTRY } from '../persistence';
import { checkSnapshot } from '../snapshotShape';
import type { Quad } from '@/platform/CardScanner';
import type { CategoryEntry, DocumentEntry } from '../types';

// A list as a start reads it: several categories of sound documents. A sound list is taken in one pass with
// nothing built; any single fault anywhere in it must still be found and left out, as entry by entry.
const card = (c: number, i: number): DocumentEntry => ({
  id: `${1767225600000 + c * 1000 + i}-${i % 1000}`,
  fileName: `Card ${c}-${i}`,
  uri: `file:///documents/Card ${c}-${i}_5_3_2026.pdf`,
  frontImg: `file:///images/front-${c}-${i}.jpg`,
  ...(i % 2 === 0 && { backImg: `file:///images/back-${c}-${i}.jpg` }),
});
/**
 * Builds a new list at each call, so a test may change its own without touching another's.
 */
const soundList = (): CategoryEntry[] =>
  Array.from({ length: 4 }, (_, c) => ({
    category: `Category ${c}`,
    data: Array.from({ length: 5 }, (__, i) => card(c, i)),
  }));

const corners: Quad = [
  { x: 1, y: 1 },
  { x: 9, y: 1 },
  { x: 9, y: 6 },
  { x: 1, y: 6 },
];
/**
 * No card size is given, which is allowed, so the faults built on this photo come from the corners
 * or the unknown card alone.
 */
const scan = { original: 'file:///images/photo.jpg', corners };

// each fault, and what the document is once it is left out (null: the whole document goes)
const FAULTS: [string, (doc: DocumentEntry) => unknown, ((doc: DocumentEntry) => DocumentEntry) | null][] = [
  ['no id', ({ id: _id, ...rest }) => rest, null],
  ['a number for a file name', (doc) => ({ ...doc, fileName: 4 }), null],
  ['no PDF', (doc) => ({ ...doc, uri: undefined }), null],
  ['a front image that is null', (doc) => ({ ...doc, frontImg: null }), null],
  ['a document that is a text', () => 'Card', null],
  ['a document that is a list', (doc) => [doc], null],
  ['an empty back image', (doc) => ({ ...doc, backImg: '' }), ({ backImg: _b, ...rest }) => rest],
  ['a back image that is a number', (doc) => ({ ...doc, backImg: 3 }), ({ backImg: _b, ...rest }) => rest],
  ['an expiry date that does not exist', (doc) => ({ ...doc, expiryDate: '2027-02-29' }), (doc) => doc],
  ['a code with no value', (doc) => ({ ...doc, barcode: { value: '', format: 'qr_code' } }), (doc) => doc],
  [
    'a kept front photo with three corners',
    (doc) => ({ ...doc, frontScan: { ...scan, corners: corners.slice(1) } }),
    (doc) => doc,
  ],
  ['a kept back photo of an unknown card', (doc) => ({ ...doc, backScan: { ...scan, card: 'A4' } }), (doc) => doc],
];
// where in the list: the very first document, one in the middle, the very last
const PLACES: [string, number, number][] = [
  ['first', 0, 0],
  ['middle', 1, 2],
  ['last', 3, 4],
];
/**
 * Crosses 12 faults with 3 places for 36 cases. The document indexes 0, 2 and 4 are even, and card
 * gives a back image to even ones, so the back image faults replace one that was there.
 */
const CASES = FAULTS.flatMap(([fault, spoil, kept]) =>
  PLACES.map(([place, c, i]) => [`${fault}, ${place}`, spoil, kept, c, i] as const),
);

describe('a stored list checked in one pass', () => {
  it.each(CASES)('%s: found, and only it is left out', (_name, spoil, kept, c, i) => {
    const list = soundList();
    // Only the chosen document is replaced; the rest stay the very objects of the sound list.
    const stored = list.map((entry, ci) =>
      ci === c ? { ...entry, data: entry.data.map((doc, di) => (di === i ? spoil(doc) : doc)) } : entry,
    );
    const { state, problems } = checkSnapshot({ itemData: { data: stored } });
    // Exactly one problem: a fault must not be reported twice, nor make its neighbours look
    // faulty.
    expect(problems).toHaveLength(1);
    // The path must point to the place of the fault, so the middle case has to begin with
    // itemData.data[1].data[2]. The backslashes keep the brackets from being read as a character
    // class.
    expect(problems[0]).toMatch(new RegExp(`^itemData\\.data\\[${c}\\]\\.data\\[${i}\\]`));
    // flatMap lets one entry become none: a document beyond use yields an empty list and
    // disappears, while a document with a bad optional field yields its cleaned form in the same
    // position.
    const expected = list.map((entry, ci) =>
      ci === c
        ? { ...entry, data: entry.data.flatMap((doc, di) => (di !== i ? [doc] : kept ? [kept(doc)] : [])) }
        : entry,
    );
    expect(state.itemData?.data).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a category with no name', { data: [] }],
    ['a custom flag that is a text', { category: 'Gym', data: [], isCustom: 'yes' }],
    ['documents that are not a list', { category: 'Gym', data: {} }],
    ['a category that is null', null],
  ])('a fault in a category, %s, is found after sound ones', (_name, entry) => {
    const { problems } = checkSnapshot({ itemData: { data: [...soundList(), entry] } });
    expect(problems).toHaveLength(1);
    // The list of four sound categories fills indexes 0 to 3, so the added one must be reported at
    // index 4.
    expect(problems[0]).toMatch(/^itemData\.data\[4\]/);
  });

  it('takes a sound list whole, its fields of its own kept', () => {
    const list = soundList();
    // Adds the optional fields in sound form, one kept photo without a card size and one with it,
    // so the check must accept both.
    list[2].data[1] = {
      ...list[2].data[1],
      expiryDate: '2028-02-29',
      frontScan: scan,
      backScan: { ...scan, card: 'ID-1' },
    };
    const stored = { itemData: { data: [...list, { category: 'Gym', data: [], isCustom: true, note: 'kept' }] } };
    const { state, problems } = checkSnapshot(stored);
    expect(problems).toEqual([]);
    // The note is no known field, yet it has to be there in the result.
    expect(state.itemData).toEqual(stored.itemData);
  });

  it.each<[string, [number, number], [number, number]]>([
    ['in one category', [1, 0], [1, 4]],
    ['the first and the very last document', [0, 0], [3, 4]],
    ['a later category holding an earlier one', [3, 1], [0, 3]],
  ])('two documents sharing an id %s: the later one gets a fresh id at start', async (_name, [ac, ai], [bc, bi]) => {
    const list = soundList();
    // Sorts the two places by their order in the list. With at most five documents in a category,
    // ten times the category plus the index gives that order: [3, 1] becomes 31 and [0, 3] becomes
    // 3, so the document in category 0 counts as first.
    const [first, second] =
      ac * 10 + ai < bc * 10 + bi
        ? [
            [ac, ai],
            [bc, bi],
          ]
        : [
            [bc, bi],
            [ac, ai],
          ];
    // Gives the later document the id of the earlier one, and list then serves both as the stored
    // state and as the record of what was there before the repair.
    list[second[0]].data[second[1]] = { ...list[second[0]].data[second[1]], id: list[first[0]].data[first[1]].id };
    const storage = new MemoryKeyValueStorage();
    storage.entries.set(SNAPSHOT_ENTRY, JSON.stringify({ itemData: { data: list } }));

    const app = await startStore(storage);
    const data = app.store.getState().itemData.data;
    const allIds = data.flatMap((entry) => entry.data.map((doc) => doc.id));
    // A set drops repeats, so equal sizes mean that no id occurs twice, the fresh one included.
    expect(new Set(allIds).size).toBe(allIds.length);
    // The earlier holder keeps its id and its other fields.
    expect(data[first[0]].data[first[1]]).toEqual(list[first[0]].data[first[1]]);
    expect(data[second[0]].data[second[1]].id).not.toBe(list[second[0]].data[second[1]].id);
    // Apart from the id, the later document must come through unchanged.
    expect(data[second[0]].data[second[1]]).toEqual({ ...list[second[0]].data[second[1]], id: expect.any(String) });
    // One id was replaced, so one is counted; the earlier holder doesn't add to the number.
    expect(app.health.getStatus().repairedIds).toBe(1);
  });
});

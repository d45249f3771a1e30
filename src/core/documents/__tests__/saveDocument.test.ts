import type { CategoryEntry, DocumentEntry, ScanRecord } from '@/core/store/types';
import { FileError } from '@/platform/FileError';
import { Deferred } from '@/testing/Deferred';
import { MemoryDebugLog } from '@/testing/platform/MemoryDebugLog';
import { TestAppFolders } from '@/testing/platform/TestAppFolders';
import { TestPdfWriter } from '@/testing/platform/TestPdfWriter';
import { pendingPdfPaths } from '../pendingPdfPaths';
import { type DocumentSave, saveDocument } from '../saveDocument';

const PATH = 'file:///data/app/documents/Visa_5_3_2026.pdf';
const doc = (id: string, uri = `file:///data/app/documents/${id}.pdf`): DocumentEntry => ({
  id,
  fileName: id,
  uri,
  frontImg: `file:///images/${id}.jpg`,
});
const save = (extra: Partial<DocumentSave> = {}): DocumentSave => ({
  category: 'Gym',
  id: 'new',
  isUpdate: false,
  fileName: 'Visa',
  frontImg: 'file:///images/front.jpg',
  backImg: '',
  date: { day: 5, month: 3, year: 2026 },
  ...extra,
});

/** Runs one save; `during` changes the list while the PDF is written, as another screen or tab would. */
async function run(start: CategoryEntry[], request: DocumentSave, during?: (list: CategoryEntry[]) => CategoryEntry[]) {
  let list = start;
  const folders = new TestAppFolders();
  const writer = new TestPdfWriter();
  const gate = new Deferred();
  writer.gate = gate.promise;
  const committed: { list: CategoryEntry[]; held: boolean; reserved: boolean }[] = [];
  const saving = saveDocument(
    request,
    { appFolders: folders, pdfWriter: writer, debugLog: new MemoryDebugLog() },
    {
      readList: () => list,
      commit: (next) => {
        committed.push({ list: next, held: folders.claimed.has(PATH), reserved: pendingPdfPaths.current().has(PATH) });
        list = next;
      },
      newId: () => 'fresh',
    },
  );
  await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (during) list = during(list);
  return { saving, gate, folders, writer, committed, list: () => list };
}

describe('saveDocument', () => {
  afterEach(() => expect(pendingPdfPaths.current().size).toBe(0));

  it.each<
    [
      string,
      CategoryEntry[],
      Partial<DocumentSave>,
      ((l: CategoryEntry[]) => CategoryEntry[]) | undefined,
      string,
      string[] | null,
    ]
  >([
    [
      'a new document joins its category',
      [{ category: 'Gym', data: [doc('a')], isCustom: true }],
      {},
      undefined,
      'saved',
      ['a', 'new'],
    ],
    [
      'a document saved elsewhere while writing is kept',
      [{ category: 'Gym', data: [doc('a')] }],
      {},
      (l) => [{ ...l[0], data: [...l[0].data, doc('b')] }],
      'saved',
      ['a', 'b', 'new'],
    ],
    [
      'an update whose record went while writing records nothing',
      [{ category: 'Gym', data: [doc('a')] }],
      { id: 'a', isUpdate: true },
      (l) => [{ ...l[0], data: [] }],
      'record-gone',
      null,
    ],
    [
      'a custom category deleted while writing comes back with the document',
      [{ category: 'Gym', data: [], isCustom: true }],
      {},
      () => [],
      'category-restored',
      ['new'],
    ],
  ])('%s', async (_label, start, request, during, kind, ids) => {
    const { saving, gate, folders, committed } = await run(start, save(request), during);
    expect(folders.claimed.has(PATH)).toBe(true);
    gate.resolve();
    const outcome = await saving;
    expect(outcome.kind).toBe(kind);
    if (ids === null) expect(committed).toEqual([]);
    else {
      expect(committed).toHaveLength(1);
      expect(committed[0].list.find((e) => e.category === 'Gym')?.data.map((d) => d.id)).toEqual(ids);
      // held until the record is in the list, so no other save takes the same file
      expect(committed[0]).toMatchObject({ held: true, reserved: true });
    }
    expect(folders.claimed.size).toBe(0);
  });

  it('records nothing and lets the path go when the write fails', async () => {
    const { saving, gate, folders, writer, committed } = await run([{ category: 'Gym', data: [] }], save());
    writer.error = new FileError('no-space', 'disk full');
    gate.resolve();
    await expect(saving).rejects.toThrow('disk full');
    expect(committed).toEqual([]);
    expect(folders.claimed.size).toBe(0);
  });

  it('writes the front page then the back one, to the path it claimed', async () => {
    const { saving, gate, writer } = await run([], save({ backImg: 'file:///images/back.jpg' }));
    gate.resolve();
    await saving;
    expect(writer.writes).toEqual([
      { imageUris: ['file:///images/front.jpg', 'file:///images/back.jpg'], outputUri: PATH },
    ]);
  });

  const scanOf = (card?: 'ID-1' | 'ID-3'): ScanRecord => ({
    original: `file:///images/photo-${card ?? 'plain'}.jpg`,
    corners: [
      { x: 1, y: 2 },
      { x: 90, y: 3 },
      { x: 88, y: 60 },
      { x: 2, y: 58 },
    ],
    ...(card ? { card } : {}),
  });

  it.each<[string, Partial<DocumentSave>, (string | undefined)[] | undefined]>([
    ['a front card alone', { frontScan: scanOf('ID-1') }, ['ID-1']],
    [
      'a plain front, a passport page behind',
      { backImg: 'file:///images/back.jpg', backScan: scanOf('ID-3') },
      [undefined, 'ID-3'],
    ],
    [
      'straightened pictures of no card size',
      { frontScan: scanOf(), backImg: 'file:///images/back.jpg', backScan: scanOf() },
      undefined,
    ],
    [
      'no back picture: a back photo left over is not printed',
      { frontScan: scanOf(), backScan: scanOf('ID-1') },
      undefined,
    ],
  ])('%s: the writer is told which pages are cards of known size', async (_case, extra, cards) => {
    const { saving, gate, writer, list } = await run([], save(extra));
    gate.resolve();
    await saving;
    expect(writer.writes[0].cards).toEqual(cards);
    const [record] = list().find((c) => c.category === 'Gym')!.data;
    // the kept photos go into the record with the picture they belong to
    expect(record.frontScan).toEqual(extra.frontScan);
    expect(record.backScan).toEqual(extra.backImg ? extra.backScan : undefined);
  });
});

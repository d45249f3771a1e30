import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { TestAppFolders } from '@/testing/platform/TestAppFolders';
import { claimFreePdfPath, type PathRequest } from '../freePdfPath';

const DAY = { day: 5, month: 3, year: 2026 };
const at = (name: string) => `file:///documents/${name}.pdf`;
const PLAIN = 'Visa_5_3_2026';
const doc = (id: string, name: string): DocumentEntry => ({
  id,
  fileName: id,
  uri: at(name),
  frontImg: `file:///images/${id}.jpg`,
});
const passport = (...data: DocumentEntry[]): CategoryEntry[] => [{ category: 'Passport', data }];

interface Case {
  records: CategoryEntry[];
  own?: { category: string; id: string };
  /** taken by a save of this page */
  reserved?: string[];
  /** held by a write of another page */
  heldElsewhere?: string[];
  onDisk?: string[];
  /** records made before the folder moved name it by its old place */
  oldPlace?: boolean;
  chosen: string;
}

const OLD = 'file:///old-documents/';
const request = ({ records, own, reserved = [], oldPlace = false }: Case): PathRequest => ({
  documentsFolder: '/documents',
  fileName: 'Visa',
  date: DAY,
  list: oldPlace
    ? records.map((entry) => ({
        ...entry,
        data: entry.data.map((d) => ({ ...d, uri: d.uri.replace('file:///documents/', OLD) })),
      }))
    : records,
  own,
  reserved: new Set(reserved.map(at)),
  fileKey: (uri) => uri.replace(OLD, 'file:///documents/'),
});

function foldersWith({ heldElsewhere = [], onDisk = [] }: Case): TestAppFolders {
  const folders = new TestAppFolders();
  heldElsewhere.forEach((name) => folders.claimed.add(at(name)));
  onDisk.forEach((name) => folders.files.add(at(name)));
  return folders;
}

describe('claimFreePdfPath', () => {
  it.each<[string, Case]>([
    ['nothing anywhere: the plain path', { records: passport(), chosen: PLAIN }],
    ['another tab is writing the plain path', { records: passport(), heldElsewhere: [PLAIN], chosen: `${PLAIN} (2)` }],
    [
      'a file no record refers to is passed over, not replaced',
      { records: passport(), onDisk: [PLAIN], chosen: `${PLAIN} (2)` },
    ],
    ['a save of this page reserved it', { records: passport(), reserved: [PLAIN], chosen: `${PLAIN} (2)` }],
    [
      'a record, a write elsewhere and a file each take one',
      {
        records: passport(doc('a', PLAIN)),
        heldElsewhere: [`${PLAIN} (2)`],
        onDisk: [PLAIN, `${PLAIN} (3)`],
        chosen: `${PLAIN} (4)`,
      },
    ],
    [
      'an update replaces its own file on disk',
      { records: passport(doc('a', PLAIN)), own: { category: 'Passport', id: 'a' }, onDisk: [PLAIN], chosen: PLAIN },
    ],
    [
      'an update whose own path another tab is writing takes the next',
      {
        records: passport(doc('a', PLAIN)),
        own: { category: 'Passport', id: 'a' },
        heldElsewhere: [PLAIN],
        chosen: `${PLAIN} (2)`,
      },
    ],
    [
      'an update renamed onto a file no record refers to does not replace it',
      {
        records: passport(doc('a', 'Old_1_1_2026')),
        own: { category: 'Passport', id: 'a' },
        onDisk: [PLAIN],
        chosen: `${PLAIN} (2)`,
      },
    ],
    [
      'a record naming the file by its old place holds it still',
      { records: passport(doc('a', PLAIN)), oldPlace: true, chosen: `${PLAIN} (2)` },
    ],
    [
      'an update of a record naming its file by its old place replaces its own file',
      {
        records: passport(doc('a', PLAIN)),
        own: { category: 'Passport', id: 'a' },
        oldPlace: true,
        onDisk: [PLAIN],
        chosen: PLAIN,
      },
    ],
  ])('%s', async (_label, c) => {
    const folders = foldersWith(c);
    const before = new Set(folders.claimed);
    const { path, release } = await claimFreePdfPath(request(c), (uri, options) => folders.claimPath(uri, options));
    expect(path).toBe(at(c.chosen));
    // held until released, and nothing else was left claimed on the way
    expect([...folders.claimed]).toEqual([...before, path]);
    release();
    expect(folders.claimed).toEqual(before);
  });

  it('two saves of the same name at once, before either is recorded, take two paths', async () => {
    const folders = new TestAppFolders();
    const claim = (uri: string, options?: { replacing?: boolean }) => folders.claimPath(uri, options);
    const c: Case = { records: passport(), chosen: PLAIN };
    const [first, second] = await Promise.all([
      claimFreePdfPath(request(c), claim),
      claimFreePdfPath(request(c), claim),
    ]);
    expect([first.path, second.path]).toEqual([at(PLAIN), at(`${PLAIN} (2)`)]);
    // the first in place and let go: a third save sees its file, not a free path
    folders.files.add(first.path);
    first.release();
    expect((await claimFreePdfPath(request(c), claim)).path).toBe(at(`${PLAIN} (3)`));
  });
});

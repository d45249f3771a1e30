import { claimFreePdfPath } from '@/core/documents/freePdfPath';
import { settleCutShortRestore } from '@/core/services/cutShortRestore';
import { dataList } from '@/core/store/dataList';
import { setData } from '@/core/store/itemDataSlice';
import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { Deferred } from '@/testing/Deferred';
import { MemoryBackupFiles } from '@/testing/platform/MemoryBackupFiles';
import { MemoryByteSink } from '@/testing/platform/MemoryByteSink';
import { MemoryByteSource } from '@/testing/platform/MemoryByteSource';
import { MemoryDebugLog } from '@/testing/platform/MemoryDebugLog';
import { MemoryKeyValueStorage } from '@/testing/platform/MemoryKeyValueStorage';
import { TestAppFolders } from '@/testing/platform/TestAppFolders';
import { settle, startStore, storedSnapshot, type StartedStore } from '@/testing/store/startStore';

import { recordFiles } from '../archiveLayout';
import { checkBackup } from '../checkBackup';
import { restoreBackup } from '../restoreBackup';
import { restoreInTurn } from '../restoreInTurn';
import { noteRestorePaths, RESTORE_JOURNAL_ENTRY, takeBackCutShortRestore } from '../restoreJournal';
import { writeBackup } from '../writeBackup';
import { framed } from '@/testing/fixtures/namedFiles';

const NOW = new Date(2026, 2, 5, 10, 30);
// a file's words inside the frame of what its name says, as a restore looks inside each file
const BEFORE = 48;
const AFTER = 16;
const bytes = (text: string, uri: string) => {
  const words = new TextEncoder().encode(text);
  const out = new Uint8Array(BEFORE + words.length + AFTER).fill(0x20);
  out.set(words, BEFORE);
  return framed(uri, out);
};
const textOf = (file: Uint8Array | undefined) => new TextDecoder().decode(file?.subarray(BEFORE, file.length - AFTER));

/** The disk of the app, shared by its tabs; one tab's restore lock, and writes that can be held or never end. */
class Disk extends MemoryBackupFiles {
  override readonly files: Map<string, Uint8Array>;
  /** while set, every write waits for it */
  gate: Deferred | null = null;
  /** from this many writes on, a write never ends: the page was reloaded in the middle of it */
  dieAtWrite = Infinity;
  writes = 0;
  writing = new Deferred();
  /** the write that never ends has begun */
  dying = new Deferred();
  /** when set, the gate holds the write of this file alone */
  gateOnly: string | null = null;
  /** the write the gate holds alone has begun */
  atGate = new Deferred();
  /** the paths writes hold, in every tab of the app, as the pages' Web Locks */
  readonly folders = new TestAppFolders((uri) => this.files.has(uri));

  constructor(files = new Map<string, Uint8Array>()) {
    super();
    this.files = files;
  }

  /** The same files, as a reloaded page finds them: the lock of the page that went is released. */
  reloaded(): Disk {
    return new Disk(this.files);
  }

  override async write(uri: string, data: Uint8Array) {
    this.writes += 1;
    this.writing.resolve();
    if (this.writes >= this.dieAtWrite) {
      this.dying.resolve();
      await new Promise<never>(() => undefined);
    }
    if (this.gateOnly === uri) this.atGate.resolve();
    if (this.gate && (this.gateOnly === null || this.gateOnly === uri)) await this.gate.promise;
    return super.write(uri, data);
  }
}

const doc = (id: string, fileName: string, day = '5_3_2026'): DocumentEntry => ({
  id,
  fileName,
  uri: `file:///documents/${fileName}_${day}.pdf`,
  frontImg: `file:///images/${id}-front.jpg`,
});

/** A record and its files on the disk, as a save leaves them. */
function saved(disk: Disk, record: DocumentEntry, content = record.fileName): DocumentEntry {
  for (const uri of recordFiles(record)) disk.files.set(uri, bytes(`${content} ${uri}`, uri));
  return record;
}

const list = (app: StartedStore) => app.store.getState().itemData.data;
const edit = (app: StartedStore, change: (list: CategoryEntry[]) => CategoryEntry[]) =>
  app.store.dispatch(setData(change([...list(app)])));
const inCategory = (l: CategoryEntry[], name: string) => l.find((c) => c.category === name)?.data ?? [];

async function archiveOf(records: CategoryEntry[], disk: Disk): Promise<Uint8Array> {
  const sink = new MemoryByteSink('backup.zip');
  await writeBackup({ list: records, files: disk, sink, appVersion: '1.0.0', now: NOW });
  return sink.bytes();
}

async function restoreIn(
  app: StartedStore,
  disk: Disk,
  storage: MemoryKeyValueStorage,
  archive: Uint8Array,
  signal?: AbortSignal,
) {
  const source = new MemoryByteSource(archive);
  const checked = await checkBackup(source);
  return restoreInTurn({
    files: disk,
    storage,
    stored: app.store.stored,
    current: () => list(app),
    signal,
    restore: (from) =>
      restoreBackup(checked, {
        source,
        list: from,
        files: disk,
        now: NOW,
        claim: (uri) => disk.folders.claimPath(uri),
        signal,
        onPlanned: (uris) => noteRestorePaths(storage, uris),
      }),
  });
}

/** Every record holds its own files, every file on the disk belongs to a record, and no id is used twice. */
function expectSound(records: CategoryEntry[], disk: Disk) {
  const docs = records.flatMap((c) => c.data);
  expect(new Set(docs.map((d) => d.id)).size).toBe(docs.length);
  const pdfs = docs.map((d) => d.uri);
  expect(new Set(pdfs).size).toBe(pdfs.length);
  const referred = new Set(docs.flatMap(recordFiles));
  expect([...disk.files.keys()].sort()).toEqual([...referred].sort());
}

/** Two tabs on one storage and one disk; the backup holds "Passport main" (Passport) and "Gym card" (Gym). */
async function twoTabs() {
  const storage = new MemoryKeyValueStorage();
  const disk = new Disk();
  const backedUp = [
    { category: 'Passport', data: [saved(disk, doc('100-1', 'Passport main'))] },
    { category: 'Gym', data: [saved(disk, doc('100-2', 'Gym card'))], isCustom: true },
  ];
  const archive = await archiveOf(backedUp, disk);
  disk.files.clear();
  const a = await startStore(storage);
  const mine = saved(disk, doc('200-1', 'Mine card'));
  edit(a, () => [...dataList, { category: 'Mine', data: [mine], isCustom: true }]);
  await settle(a);
  const b = await startStore(storage.openTab());
  return { storage, disk, archive, a, b };
}

describe('a restore that meets other work', () => {
  it('keeps what another tab added and deleted, and a save of its own tab, made while its files were written', async () => {
    const { storage, disk, archive, a, b } = await twoTabs();
    disk.gate = new Deferred();
    const restoring = restoreIn(a, disk, storage, archive);
    await disk.writing.promise;

    // while the restore writes: tab B adds a category and a document and deletes "Mine"; a save lands in tab A
    const visa = saved(disk, doc('300-1', 'Visa'));
    edit(b, (l) => [
      ...l.filter((c) => c.category !== 'Mine').map((c) => (c.category === 'Debit Card' ? { ...c, data: [visa] } : c)),
      { category: 'Pool', data: [], isCustom: true },
    ]);
    for (const uri of recordFiles(doc('200-1', 'Mine card'))) disk.files.delete(uri);
    await settle(b);
    const own = saved(disk, doc('400-1', 'Own'));
    edit(a, (l) => l.map((c) => (c.category === 'Passport' ? { ...c, data: [...c.data, own] } : c)));
    disk.gate.resolve();

    const summary = await restoring;
    await settle(a, b);
    expect(summary).toMatchObject({ documentsAdded: 2, categoriesAdded: 1 });
    const stored: CategoryEntry[] = storedSnapshot(storage).itemData.data;
    for (const state of [stored, list(a), list(b)]) {
      expect(inCategory(state, 'Debit Card')).toEqual([visa]);
      expect(state.map((c) => c.category)).toContain('Pool');
      expect(state.map((c) => c.category)).not.toContain('Mine');
      expect(inCategory(state, 'Passport').map((d) => d.fileName)).toEqual(['Own', 'Passport main']);
      expect(inCategory(state, 'Gym').map((d) => d.fileName)).toEqual(['Gym card']);
      expectSound(state, disk);
    }
    expect(storage.entries.has(RESTORE_JOURNAL_ENTRY)).toBe(false);
  });

  it('gives the older copy of an updated document a fresh id, and both versions keep their files', async () => {
    const storage = new MemoryKeyValueStorage();
    const disk = new Disk();
    const app = await startStore(storage);
    const first = saved(disk, doc('500-1', 'Card'), 'first version');
    edit(app, () => [{ category: 'Passport', data: [first] }]);
    await settle(app);
    const archive = await archiveOf(list(app), disk);
    // updated: the same record, its PDF written anew
    disk.files.set(first.uri, bytes('second version', first.uri));

    const summary = await restoreIn(app, disk, storage, archive);
    await settle(app);
    expect(summary).toMatchObject({ documentsAdded: 1, documentsAlreadyHere: 0 });
    const [kept, restored] = inCategory(list(app), 'Passport');
    expect(kept).toEqual(first);
    expect(restored.id).not.toBe(first.id);
    expect(textOf(disk.files.get(restored.uri))).toBe(`first version ${first.uri}`);
    expect(textOf(disk.files.get(kept.uri))).toBe('second version');
    expect(storedSnapshot(storage).itemData.data).toEqual(list(app));
    expectSound(list(app), disk);
  });

  it('writes a file elsewhere when another tab saved to its planned path meanwhile, and points the record there', async () => {
    const { storage, disk, archive, a, b } = await twoTabs();
    disk.gate = new Deferred();
    const restoring = restoreIn(a, disk, storage, archive);
    await disk.writing.promise;
    // tab B saves a "Gym card" of its own on the day the backed-up one carries, after the restore chose its path
    const theirs = saved(disk, doc('600-1', 'Gym card'), 'theirs');
    edit(b, (l) => l.map((c) => (c.category === 'Passport' ? { ...c, data: [theirs] } : c)));
    await settle(b);
    disk.gate.resolve();
    await restoring;
    await settle(a, b);

    const state: CategoryEntry[] = storedSnapshot(storage).itemData.data;
    const [restored] = inCategory(state, 'Gym');
    expect(restored.uri).toBe('file:///documents/Gym card_5_3_2026 (2).pdf');
    expect(textOf(disk.files.get(theirs.uri))).toBe(`theirs ${theirs.uri}`);
    expect(inCategory(state, 'Passport').map((d) => d.fileName)).toEqual(['Gym card', 'Passport main']);
    expectSound(state, disk);
    expect(list(a)).toEqual(state);
  });

  const GYM_CARD = 'file:///documents/Gym card_5_3_2026.pdf';
  const GYM_CARD_2 = 'file:///documents/Gym card_5_3_2026 (2).pdf';

  /** Tab B's save of a "Gym card" on the backed-up one's day, up to its claim of a path: it writes when told. */
  async function claimInB(disk: Disk, b: StartedStore) {
    const { path, release } = await claimFreePdfPath(
      {
        documentsFolder: disk.documentsFolder,
        fileName: 'Gym card',
        date: { day: 5, month: 3, year: 2026 },
        list: list(b),
        reserved: new Set(),
      },
      (uri, options) => disk.folders.claimPath(uri, options),
    );
    const finish = async () => {
      // the file in place and recorded, then the claim let go, as the editor does
      const theirs = saved(disk, { ...doc('600-1', 'Gym card'), uri: path }, 'theirs');
      edit(b, (l) => l.map((c) => (c.category === 'Passport' ? { ...c, data: [theirs] } : c)));
      await settle(b);
      release();
    };
    return { path, finish };
  }

  it.each<[string, boolean, string, string]>([
    ['a save in another tab holds the planned path: the restore writes the next one', true, GYM_CARD, GYM_CARD_2],
    [
      'the restore holds the path a save in another tab comes to: the save takes the next one',
      false,
      GYM_CARD_2,
      GYM_CARD,
    ],
  ])('%s, and each record keeps its own file', async (_, saveFirst, savePath, restorePath) => {
    const { storage, disk, archive, a, b } = await twoTabs();
    let restoring: Promise<unknown>;
    let save: Awaited<ReturnType<typeof claimInB>>;
    if (saveFirst) {
      save = await claimInB(disk, b);
      await (restoring = restoreIn(a, disk, storage, archive));
    } else {
      disk.gateOnly = GYM_CARD;
      disk.gate = new Deferred();
      restoring = restoreIn(a, disk, storage, archive);
      await disk.atGate.promise;
      save = await claimInB(disk, b);
    }
    expect(save.path).toBe(savePath);
    await save.finish();
    disk.gate?.resolve();
    await restoring;
    await settle(a, b);

    const state: CategoryEntry[] = storedSnapshot(storage).itemData.data;
    const [restored] = inCategory(state, 'Gym');
    const [theirs] = inCategory(state, 'Passport').filter((d) => d.id === '600-1');
    expect([restored.uri, theirs.uri]).toEqual([restorePath, savePath]);
    expect(textOf(disk.files.get(restored.uri))).toBe(`Gym card ${GYM_CARD}`);
    expect(textOf(disk.files.get(theirs.uri))).toBe(`theirs ${savePath}`);
    expectSound(state, disk);
    expect(list(a)).toEqual(state);
    expect(disk.folders.claimed.size).toBe(0);
  });

  it('a restore that fails lets go of the paths it claimed', async () => {
    const { storage, disk, archive, a } = await twoTabs();
    disk.gateOnly = GYM_CARD;
    disk.gate = new Deferred();
    const restoring = restoreIn(a, disk, storage, archive);
    await disk.atGate.promise;
    expect(disk.folders.claimed.has(GYM_CARD)).toBe(true);
    disk.failWrites = true;
    disk.gate.resolve();
    await expect(restoring).rejects.toMatchObject({ kind: 'no-space' });
    expect(disk.folders.claimed.size).toBe(0);
    expect(await disk.folders.claimPath(GYM_CARD)).not.toBeNull();
  });

  it('two tabs restoring one archive at once add it once, leaving no second copy of a file', async () => {
    const { storage, disk, archive, a, b } = await twoTabs();
    disk.gate = new Deferred();
    const first = restoreIn(a, disk, storage, archive);
    const second = restoreIn(b, disk, storage, archive);
    await disk.writing.promise;
    disk.gate.resolve();
    // either may take its turn first: one adds the archive, the other finds it here
    const [one, two] = (await Promise.all([first, second])).sort((x, y) => y.documentsAdded - x.documentsAdded);
    await settle(a, b);

    expect(one).toMatchObject({ documentsAdded: 2, documentsAlreadyHere: 0 });
    expect(two).toMatchObject({ documentsAdded: 0, documentsAlreadyHere: 2 });
    for (const state of [storedSnapshot(storage).itemData.data as CategoryEntry[], list(a), list(b)]) {
      expect(inCategory(state, 'Passport').map((d) => d.fileName)).toEqual(['Passport main']);
      expect(state.filter((c) => c.category === 'Gym')).toHaveLength(1);
      expectSound(state, disk);
    }
  });
  it('a restore waiting for another tab’s to end can be cancelled, and the other goes on', async () => {
    const { storage, disk, archive, a, b } = await twoTabs();
    disk.gate = new Deferred();
    const first = restoreIn(a, disk, storage, archive);
    await disk.writing.promise;
    const cancel = new AbortController();
    const second = restoreIn(b, disk, storage, archive, cancel.signal);
    cancel.abort();
    await expect(second).rejects.toMatchObject({ kind: 'cancelled' });
    disk.gate.resolve();
    expect(await first).toMatchObject({ documentsAdded: 2 });
    await settle(a, b);
    expect(inCategory(list(b), 'Passport').map((d) => d.fileName)).toEqual(['Passport main']);
    expectSound(list(b), disk);
  });
});

describe('a restore cut short by a reload', () => {
  it('is taken back at the next start: its files are removed, nothing else, and the person is told', async () => {
    const { storage, disk, archive, a } = await twoTabs();
    disk.dieAtWrite = 3;
    void restoreIn(a, disk, storage, archive);
    await disk.dying.promise;
    expect(storage.entries.has(RESTORE_JOURNAL_ENTRY)).toBe(true);
    expect(disk.files.size).toBe(4);

    // the page comes back: its lock went with it
    const again = await startStore(storage.openTab());
    const reloaded = disk.reloaded();
    const log = new MemoryDebugLog();
    await settleCutShortRestore(again.store, { backupFiles: reloaded, keyValueStorage: storage, debugLog: log });

    expect(again.health.getStatus().restoreCutShort).toBe('undone');
    expect(storage.entries.has(RESTORE_JOURNAL_ENTRY)).toBe(false);
    expect(inCategory(list(again), 'Mine').map((d) => d.fileName)).toEqual(['Mine card']);
    expect(list(again).map((c) => c.category)).not.toContain('Gym');
    expectSound(list(again), reloaded);
  });

  it.each<[string, boolean, 'finished' | 'undone']>([
    ['its records were stored: its files stay', true, 'finished'],
    ['its records were not stored: its files go', false, 'undone'],
  ])('%s', async (_, stored, outcome) => {
    const storage = new MemoryKeyValueStorage();
    const disk = new Disk();
    const other = saved(disk, doc('1-1', 'Other'));
    const restored = saved(disk, doc('2-1', 'Restored'));
    await noteRestorePaths(storage, [...recordFiles(restored), 'file:///images/never-written.jpg']);
    const records = [{ category: 'Passport', data: stored ? [other, restored] : [other] }];

    expect(await takeBackCutShortRestore({ storage, files: disk, list: () => records })).toBe(outcome);
    expectSound(records, disk);
    expect(storage.entries.has(RESTORE_JOURNAL_ENTRY)).toBe(false);
    // once settled, there is nothing more to say
    expect(await takeBackCutShortRestore({ storage, files: disk, list: () => records })).toBeNull();
  });
});

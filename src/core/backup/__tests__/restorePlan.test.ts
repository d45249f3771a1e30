import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import type { BackupFiles } from '@/platform/BackupFiles';

import type { BackupManifest, ManifestFile } from '../manifest';
import { planRestore, type PlanInputs } from '../restorePlan';
import { MAX_LOOKS, RestorePaths } from '../restorePaths';
import { BackupError } from '../types';

const NOW = new Date(2026, 2, 5, 10, 30);
const SHA = 'a'.repeat(64);

/** The app's files here, by URI; each look is counted, and a test may act at the n-th. */
class LookedAtFiles implements BackupFiles {
  readonly documentsFolder = '/documents';
  readonly imagesFolder = '/images';
  looks = 0;
  onLook?: (n: number) => void;

  constructor(readonly present = new Set<string>()) {}

  async exists(uri: string) {
    this.looks += 1;
    this.onLook?.(this.looks);
    return this.present.has(uri);
  }

  async read(): Promise<Uint8Array> {
    throw new Error('the plan reads nothing of records it does not compare');
  }

  async write(): Promise<void> {
    throw new Error('a plan writes nothing');
  }

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    return task();
  }

  async remove(): Promise<void> {
    throw new Error('a plan removes nothing');
  }
}

/** `count` backed-up records named `name`, each with its PDF and front picture in the archive. */
function backedUp(count: number, name = 'Card', category = 'Passport') {
  const data: DocumentEntry[] = [];
  const files: ManifestFile[] = [];
  for (let i = 0; i < count; i += 1) {
    const doc = {
      id: `b-${i}`,
      fileName: name,
      uri: `file:///old/documents/${name}_1_2_2025${i === 0 ? '' : ` (${i + 1})`}.pdf`,
      frontImg: `file:///old/images/f-${i}.jpg`,
    };
    data.push(doc);
    files.push(
      { uri: doc.uri, path: `documents/${i}.pdf`, size: 10, sha256: SHA },
      { uri: doc.frontImg, path: `images/${i}.jpg`, size: 10, sha256: SHA },
    );
  }
  return { data, files, categories: [{ category, data }] };
}

function manifestOf(categories: CategoryEntry[], files: ManifestFile[], missing: string[] = []): BackupManifest {
  return {
    format: 'tessarel-backup',
    formatVersion: 1,
    appVersion: '1.0.0',
    createdAt: NOW.toISOString(),
    categories,
    files,
    missing,
  };
}

/** Records already here named `name` on the same day, at the plain path and (2) up to (count). */
function recordsHere(count: number, name = 'Card'): DocumentEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `h-${i}`,
    fileName: name,
    uri: `file:///documents/${name}_1_2_2025${i === 0 ? '' : ` (${i + 1})`}.pdf`,
    frontImg: `file:///images/h-${i}.jpg`,
  }));
}

/** The plan of restoring the manifest onto an app with nothing, or what `here` gives. */
const planOf = (manifest: BackupManifest, here: Partial<PlanInputs> = {}) =>
  planRestore({ manifest, list: [], files: new LookedAtFiles(), now: NOW, reserved: new Set(), ...here });

const numberOf = (uri: string) => Number(/ \((\d+)\)\.pdf$/.exec(uri)?.[1] ?? 1);

describe('planRestore: free paths from one index of what is taken', () => {
  type Case = [string, number, () => { list: CategoryEntry[]; reserved: Set<string>; present: Set<string> }, number];
  const cases: Case[] = [
    ['nothing here: 1 to n', 3000, () => ({ list: [], reserved: new Set(), present: new Set() }), 1],
    [
      'records here hold 1 to 1000: from 1001 on',
      3000,
      () => ({ list: [{ category: 'Passport', data: recordsHere(1000) }], reserved: new Set(), present: new Set() }),
      1001,
    ],
    [
      'records here in another category hold 1 to 500, saves in flight 501 and 502, files on disk 503',
      2000,
      () => ({
        list: [{ category: 'Gym', data: recordsHere(500) }],
        reserved: new Set(['file:///documents/Card_1_2_2025 (501).pdf', 'file:///documents/Card_1_2_2025 (502).pdf']),
        present: new Set(['file:///documents/Card_1_2_2025 (503).pdf']),
      }),
      504,
    ],
  ];

  it.each(cases)('%s', async (_what, count, setUp, first) => {
    const { list, reserved, present } = setUp();
    const { categories, files } = backedUp(count);
    const plan = await planOf(manifestOf(categories, files), { list, files: new LookedAtFiles(present), reserved });
    const added = plan.list.find((c) => c.category === 'Passport')!.data.filter((d) => d.id.startsWith('b-'));
    expect(added.map((d) => numberOf(d.uri))).toEqual(Array.from({ length: count }, (_, i) => first + i));
    const pdfs = plan.writes.map((w) => w.uri).filter((uri) => uri.endsWith('.pdf'));
    expect(new Set(pdfs).size).toBe(count);
    for (const uri of pdfs) expect(reserved.has(uri) || present.has(uri)).toBe(false);
    expect(plan.summary).toMatchObject({ documentsAdded: count, documentsAlreadyHere: 0 });
  });

  it('passes over records already here by id across a large category, and adds the rest once', async () => {
    const { categories, files } = backedUp(4000);
    // half of them are here already under the same id, and the backup did not hold their PDFs: nothing to add
    const here = categories[0].data.filter((_, i) => i % 2 === 0).map((d) => ({ ...d, uri: `${d.uri}.here` }));
    const gone = new Set(here.map((d) => d.uri.replace(/\.here$/, '')));
    const manifest = manifestOf(
      categories,
      files.filter((f) => !gone.has(f.uri)),
      [...gone],
    );
    const plan = await planOf(manifest, { list: [{ category: 'passport', data: here }] });
    expect(plan.summary).toEqual({
      documentsAdded: 2000,
      documentsAlreadyHere: 2000,
      categoriesAdded: 0,
      categoriesAlreadyHere: 1,
      documentsWithoutFile: 0,
    });
    expect(plan.list).toHaveLength(1);
    expect(new Set(plan.list[0].data.map((d) => d.id)).size).toBe(4000);
  });
});

describe('planRestore: a cancel', () => {
  const COUNT = 600;

  // each record is two looks at the disk (its PDF path, its picture path)
  it.each([
    ['before the plan begins', 0],
    ['at the first look at the disk', 1],
    ['half way', COUNT],
    ['at the last look', 2 * COUNT],
  ])('%s stops it with nothing more looked at', async (_what, at) => {
    const { categories, files } = backedUp(COUNT);
    const here = new LookedAtFiles();
    const cancel = new AbortController();
    if (at === 0) cancel.abort();
    let looksAtCancel = 0;
    here.onLook = (n) => {
      if (n !== at) return;
      cancel.abort();
      looksAtCancel = n;
    };
    const run = planOf(manifestOf(categories, files), { files: here, signal: cancel.signal });
    const error = await run.catch((e) => e);
    expect(error).toBeInstanceOf(BackupError);
    expect(error.kind).toBe('cancelled');
    // the look under way when the cancel came may finish; no other is begun
    expect(here.looks - looksAtCancel).toBeLessThanOrEqual(1);
  });

  it('is seen from a press of its own while the disk answers at once', async () => {
    // a press is a task of its own: the plan must let one run even when nothing it awaits makes it wait
    const { categories, files } = backedUp(40_000);
    const here = new LookedAtFiles();
    const cancel = new AbortController();
    let looksAtCancel = -1;
    setTimeout(() => {
      looksAtCancel = here.looks;
      cancel.abort();
    }, 0);
    const error = await planOf(manifestOf(categories, files), { files: here, signal: cancel.signal }).catch((e) => e);
    expect(error).toBeInstanceOf(BackupError);
    expect(error.kind).toBe('cancelled');
    expect(looksAtCancel).toBeGreaterThanOrEqual(0);
    expect(looksAtCancel).toBeLessThan(2 * 40_000);
    expect(here.looks - looksAtCancel).toBeLessThanOrEqual(1);
  });
});

describe('planRestore: names and files that the backup did not hold', () => {
  it.each([
    ['a tab', 'Gym\tcard', 'Gym_card'],
    ['a line break', 'Gym\ncard', 'Gym_card'],
    ['DEL', 'Gym\u007fcard', 'Gym_card'],
    ['a C1 control (U+0085)', 'Gym\u0085card', 'Gym_card'],
    ['separators', 'a/b\\c', 'a_b_c'],
    ['a no-break space, which is no control', 'Gym\u00a0card', 'Gym\u00a0card'],
  ])('a name with %s comes back as one the editor takes', async (_what, name, expected) => {
    const { categories, files } = backedUp(1, name);
    const plan = await planOf(manifestOf(categories, files));
    const [record] = plan.list[0].data;
    expect(record.fileName).toBe(expected);
    expect(record.uri.startsWith(`file:///documents/${expected}_`)).toBe(true);
    expect(record.uri.slice('file:///documents/'.length)).not.toMatch(/[\u0000-\u001f\u007f-\u009f/\\]/);
  });

  it('marks each record whose PDF the backup did not hold, counts them, and leaves the others unmarked', async () => {
    const { categories, files } = backedUp(5);
    const gone = [categories[0].data[1].uri, categories[0].data[3].uri];
    // a record that came with the mark from an older restore and whose PDF is in this backup loses it
    categories[0].data[0] = { ...categories[0].data[0], fileMissing: true };
    const plan = await planOf(
      manifestOf(
        categories,
        files.filter((f) => !gone.includes(f.uri)),
        gone,
      ),
    );
    expect(plan.list[0].data.map((d) => d.fileMissing)).toEqual([undefined, true, undefined, true, undefined]);
    expect(plan.summary).toMatchObject({ documentsAdded: 5, documentsWithoutFile: 2 });
    expect(plan.writes.filter((w) => w.uri.endsWith('.pdf'))).toHaveLength(3);
  });
});

describe('a disk that answers every place is taken', () => {
  class FullDisk extends LookedAtFiles {
    override async exists() {
      this.looks += 1;
      return true;
    }
  }

  it.each([
    ['a PDF', (paths: RestorePaths) => paths.pdf('Card', 'file:///documents/Card_5_3_2026.pdf')],
    ['a picture', (paths: RestorePaths) => paths.image('file:///images/front.jpg')],
  ])('fails the restore when no free place is found for %s, rather than freeze', async (_what, choose) => {
    const disk = new FullDisk();
    await expect(choose(new RestorePaths(disk, NOW, [], new Set()))).rejects.toThrow(/^No free place/);
    expect(disk.looks).toBe(MAX_LOOKS);
  });
});

import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

import {
  appFiles,
  backUp,
  dismissAlert,
  docFiles,
  documentsBackedUp,
  freshPage,
  makeDocuments,
  openCategory,
  openSettings,
  opfsFiles,
  pathOf,
  readOpfsFile,
  readSnapshot,
  records,
  restore,
  saveDocument,
  startAtHome,
  startWith,
  storedCategories,
  storedDocs,
  waitForRoute,
  withoutSaveDialog,
  startPlainBackup,
} from './helpers';
import { expectNoViolations } from './support/axe';

// the served switch turns ads on; a test chooses for itself, and no service worker answers in its place
test.use({ serviceWorkers: 'block' });

test('a backup restored in a fresh browser profile brings back the same categories, records and bytes, once', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  await withoutSaveDialog(page);
  await startAtHome(page);
  await makeDocuments(page);
  const original = await storedCategories(page);
  const originalFiles = await appFiles(page);
  // Two documents make five files: a PDF each and three pictures between them. The archive below
  // has six entries, these five and the manifest.
  expect(Object.keys(originalFiles)).toHaveLength(5);
  await openSettings(page);
  const archive = await backUp(page);
  // what the archive holds, unpacked by a zip tool of its own
  const entries = unzipSync(new Uint8Array(archive));
  expect(Object.keys(entries)).toContain('manifest.json');
  expect(Object.keys(entries)).toHaveLength(6);

  // The second context shares no storage with the first, so whatever turns up in it came out of
  // the archive. It is closed in the finally block, even when an assertion fails.
  const { context, page: other } = await freshPage(browser);
  try {
    await startAtHome(other);
    expect(await appFiles(other)).toEqual({});
    await openSettings(other);
    await restore(other, archive);
    await expect(other.getByRole('alertdialog', { name: 'Backup restored' })).toContainText(
      'Documents added: 2, already here: 0.',
    );
    // The two counts add up to the 13 categories in the backup: 12 that a new profile has as well,
    // and the one made for this test.
    await expect(other.getByRole('alertdialog', { name: 'Backup restored' })).toContainText(
      'Categories added: 1, already here: 12.',
    );
    await dismissAlert(other, 'Backup restored');

    // Polled, so that a write of the stored state that ends after the alert appears does not fail
    // the test.
    await expect.poll(async () => records(await storedCategories(other))).toEqual(records(original));
    const restored = await storedCategories(other);
    // every record's PDF and pictures, byte for byte the originals
    const originalDocs = original.flatMap((c) => c.data);
    // Records are paired by id, not by path, since a restored file may be stored under another
    // name. Each side is therefore read through its own record's paths.
    for (const d of restored.flatMap((c) => c.data)) {
      const from = originalDocs.find((o) => o.id === d.id)!;
      const [pdf, ...pictures] = docFiles(d);
      expect((await readOpfsFile(other, pdf))!.equals(originalFiles[pathOf(from.uri)])).toBe(true);
      // docFiles lists the PDF first and the pictures after it, so slice(1) drops the PDF. The
      // loop below pairs pictures by position, which makes their order part of what is checked.
      const originalPictures = docFiles(from).slice(1);
      expect(pictures).toHaveLength(originalPictures.length);
      for (const [i, picture] of pictures.entries()) {
        expect((await readOpfsFile(other, picture))!.equals(originalFiles[originalPictures[i]])).toBe(true);
      }
    }
    const filesAfter = await appFiles(other);
    expect(Object.keys(filesAfter)).toHaveLength(5);

    // the same archive again: everything is already here, nothing doubles
    await restore(other, archive);
    await expect(other.getByRole('alertdialog', { name: 'Backup restored' })).toContainText(
      'Documents added: 0, already here: 2.',
    );
    await dismissAlert(other, 'Backup restored');
    // Compared whole, paths included, so a second restore that wrote the files again under new
    // names would fail here even with the right number of documents.
    expect(await storedCategories(other)).toEqual(restored);
    expect(await appFiles(other)).toEqual(filesAfter);

    // and the restored documents open as before
    await other.getByTestId('header-left').filter({ visible: true }).click();
    await waitForRoute(other, 'CATEGORY_SCREEN');
    await openCategory(other, 'Gym', 'DETAILS_SCREEN');
    await expect(other.getByText('Gym card', { exact: true })).toBeVisible();
  } finally {
    await context.close();
  }
});

test.describe('a backup cancelled part way leaves no file', () => {
  /**
   * Holds every write of a backup archive until the page opens `__gate`; with `saveDialog`, the save dialog
   * answers with a file of the origin's storage (made empty, as Chromium makes the chosen file).
   */
  async function holdArchiveWrites(page: Page, saveDialog: boolean) {
    // The function is sent to the page as text and runs before the app's scripts, so it cannot see
    // variables of the test. The flag has to be handed over as an argument.
    await page.addInitScript((withDialog) => {
      const w = window as unknown as { __gate: Promise<void>; __open: () => void };
      // A promise runs its executor at once, so __open is set as soon as this line is done. Once
      // opened, the gate stays open and later writes pass without waiting.
      w.__gate = new Promise((open) => (w.__open = open));
      const createWritable = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, ...args) {
        const writable = await createWritable.apply(this, args);
        // Documents and pictures are written through the same method, so other names pass
        // untouched; otherwise the test could not save its documents while the gate is shut.
        if (!this.name.startsWith('Tessarel-backup')) return writable;
        const write = writable.write.bind(writable);
        // write needs its stream as the receiver, hence the bind. Just this one stream is changed,
        // not the prototype, so other open files keep their own write.
        writable.write = async (chunk) => {
          await w.__gate;
          return write(chunk);
        };
        return writable;
      };
      // With undefined here the page looks like a browser without a save dialog, which sends the
      // backup down the download path.
      Object.defineProperty(window, 'showSaveFilePicker', {
        configurable: true,
        value: withDialog
          ? async () => {
              const root = await navigator.storage.getDirectory();
              const saved = await root.getDirectoryHandle('saved', { create: true });
              return saved.getFileHandle('Tessarel-backup-chosen.zip', { create: true });
            }
          : undefined,
      });
    }, saveDialog);
  }

  for (const saveDialog of [true, false]) {
    test(`${saveDialog ? 'in the place the save dialog chose' : 'on the download path'}, and none is downloaded`, async ({
      page,
    }) => {
      await holdArchiveWrites(page, saveDialog);
      // Names are gathered from the start because the test has to show that no download happened,
      // and there is no event to wait for in that case.
      const downloads: string[] = [];
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      await startAtHome(page);
      await makeDocuments(page);
      await openSettings(page);
      await startPlainBackup(page);
      const progress = page.getByTestId('backup-progress');
      await expect(progress).toContainText('Backing up documents');
      // The count is of files, not documents, so it ends in 5. Seeing it proves that the backup is
      // under way when Cancel is pressed.
      await expect(progress.getByTestId('backup-progress-count')).toHaveText(/^\d of 5$/);
      await progress.getByText('Cancel', { exact: true }).click();
      // The gate opens after Cancel, never before: opened first, the backup could finish ahead of
      // the click. Left shut, the held write would never settle.
      await page.evaluate(() => (window as unknown as { __open: () => void }).__open());
      await expect(progress).toHaveCount(0);
      await expect
        .poll(async () => Object.keys(await opfsFiles(page)).filter((path) => path.includes('Tessarel-backup')))
        .toEqual([]);
      // A cancel is neither a success nor a failure, so no alert may report one.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(downloads).toEqual([]);
    });
  }

  test('a whole backup goes straight into the file the save dialog chose', async ({ page }) => {
    await holdArchiveWrites(page, true);
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await startAtHome(page);
    await makeDocuments(page);
    await openSettings(page);
    // Opened before the backup starts, so nothing is held back; the stub is used here just for its
    // save dialog. This has to follow the page load, as each load makes a new, shut gate.
    await page.evaluate(() => (window as unknown as { __open: () => void }).__open());
    await startPlainBackup(page);
    await dismissAlert(page, 'Backup saved');
    const saved = await readOpfsFile(page, '/saved/Tessarel-backup-chosen.zip');
    expect(Object.keys(unzipSync(new Uint8Array(saved!)))).toHaveLength(6);
    expect(downloads).toEqual([]);
    // Written straight to the chosen file, the archive must not have a second copy in the
    // temporary folder.
    expect(Object.keys(await opfsFiles(page)).filter((path) => path.startsWith('/backups/'))).toEqual([]);
  });
});

/** "Restore from backup" with these bytes is refused in these words, and the stored state and files stay as they were. */
async function expectRefused(page: Page, archive: Uint8Array, says: string) {
  // Both readings are taken before the restore, for the comparison at the end. A page with
  // documents in it makes this meaningful, as there is something to lose.
  const snapshot = await readSnapshot(page);
  const files = await appFiles(page);
  await restore(page, archive);
  const alert = page.getByRole('alertdialog', { name: 'Backup not restored' });
  await expect(alert).toContainText(says);
  await expect(alert).toContainText('Nothing was changed.');
  await dismissAlert(page, 'Backup not restored');
  expect(await readSnapshot(page)).toEqual(snapshot);
  expect(await appFiles(page)).toEqual(files);
}

test('a cut-short archive and one with a "../" entry are refused, and nothing changes', async ({ page }) => {
  const archive = await documentsBackedUp(page);
  // the one here is made from the good archive, so only its unsafe entry is wrong
  const entries = unzipSync(archive);
  // The manifest is left as it was and does not list this entry, so the refusal has to come from
  // the entry's name or its being there at all. The cut archive, by contrast, keeps 70 bytes of
  // every 100 and loses the zip directory, which sits at the end.
  entries['../escape.pdf'] = strToU8('%PDF-1.7 outside');
  const refused = [
    { archive: archive.slice(0, Math.floor(archive.length * 0.7)), says: 'damaged or cut short' },
    { archive: zipSync(entries, { level: 0 }), says: 'not safe to restore' },
  ];

  for (const { archive: bad, says } of refused) {
    await expectRefused(page, bad, says);
    expect(Object.keys(await opfsFiles(page)).filter((p) => p.includes('escape'))).toEqual([]);
  }
});

/**
 * One entry of the manifest's file list, with just the fields these tests change or search by.
 */
interface ManifestFile {
  /**
   * The name by which the records refer to the file. Tests look files up by it.
   */
  uri: string;
  /**
   * The entry's key inside the zip, separate from the uri.
   */
  path: string;
  size: number;
  sha256: string;
}

/** The archive unpacked by a zip tool of its own, `change` made to its entries and manifest, and zipped again. */
function remade(
  archive: Uint8Array,
  change: (entries: Record<string, Uint8Array>, manifest: { files: ManifestFile[]; missing: string[] }) => void,
) {
  const entries = unzipSync(archive);
  const manifest = JSON.parse(strFromU8(entries['manifest.json']));
  change(entries, manifest);
  // Written back after the change, so edits to the manifest object land in the archive. An edit
  // made directly to this entry's bytes would be overwritten here.
  entries['manifest.json'] = strToU8(JSON.stringify(manifest));
  return zipSync(entries, { level: 0 });
}

/** The archive with the file records know by a name ending so holding these bytes, its size and checksum to fit. */
const withBytes = (archive: Uint8Array, ending: string, bytes: Uint8Array) =>
  remade(archive, (entries, manifest) => {
    const file = manifest.files.find((f) => f.uri.endsWith(ending))!;
    entries[file.path] = bytes;
    // Size and checksum are made to match the new bytes, so the archive agrees with itself and the
    // refusal must come from looking at the content. With the old values a plain checksum
    // comparison would be enough to refuse it.
    file.size = bytes.length;
    file.sha256 = createHash('sha256').update(bytes).digest('hex');
  });

test('a backup whose PDF is a web page or whose picture is a zip is refused as damaged, an empty file as not one, and nothing changes', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const archive = await documentsBackedUp(page);
  const web = strToU8('<!DOCTYPE html><html><body><form action="https://example.com/">Sign in</form></body></html>');
  const aZip = zipSync({ 'readme.txt': strToU8('not a picture'), 'more.txt': strToU8('x'.repeat(500)) });
  const refused = [
    { archive: withBytes(archive, '.pdf', web), says: 'This backup is damaged or cut short.' },
    { archive: withBytes(archive, '.png', aZip), says: 'This backup is damaged or cut short.' },
    { archive: withBytes(archive, '.jpg', aZip), says: 'This backup is damaged or cut short.' },
    { archive: new Uint8Array(0), says: 'This file is not a Tessarel backup.' },
  ];
  // The cases share one page. That works because each must leave the state as it found it, so the
  // next starts from the same documents.
  for (const { archive: bad, says } of refused) {
    await expectRefused(page, bad, says);
  }
});

test('a backup made without one PDF: the summary says one document came back without it, and its row is marked', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const full = await documentsBackedUp(page);
  // as the backup is made where that PDF has gone: left out of the archive and listed as missing
  const archive = remade(full, (entries, manifest) => {
    // [^/]* keeps the match inside the file name. The same object is used below to filter the
    // list, so exactly this entry goes and the Gym card's PDF stays.
    const gone = manifest.files.find((f) => /Passport main_[^/]*\.pdf$/.test(f.uri))!;
    delete entries[gone.path];
    manifest.files = manifest.files.filter((f) => f !== gone);
    manifest.missing.push(gone.uri);
  });

  const { context, page: other } = await freshPage(browser);
  try {
    // the palette for more contrast, where the audit below counts every rule
    await other.emulateMedia({ contrast: 'more' });
    await startAtHome(other);
    await openSettings(other);
    await restore(other, archive);
    const summary = other.getByRole('alertdialog', { name: 'Backup restored' });
    // The document without its PDF counts as added too: two added, and one of those two named in
    // the next sentence.
    await expect(summary).toContainText('Documents added: 2, already here: 0.');
    await expect(summary).toContainText(
      'Documents back without their PDF (it was not in the backup): 1. They are marked "No PDF" in their lists',
    );
    await dismissAlert(other, 'Backup restored');
    const [passport] = await storedDocs(other, 'Passport');
    // The record keeps its uri although no file is there, and the flag is what marks it. On a
    // complete document the flag is absent, not false.
    expect(passport.fileMissing).toBe(true);
    expect(await readOpfsFile(other, passport.uri)).toBeNull();
    expect((await storedDocs(other, 'Gym'))[0].fileMissing).toBeUndefined();

    await other.getByTestId('header-left').filter({ visible: true }).click();
    await waitForRoute(other, 'CATEGORY_SCREEN');
    await openCategory(other, 'Passport', 'DETAILS_SCREEN');
    const row = other.getByTestId('pdf-card').filter({ hasText: 'Passport main' });
    await expect(row.getByText('No PDF', { exact: true })).toBeVisible();
    // read out with the row's name, and drawn as the rest of the list is
    await expect(other.getByRole('button', { name: /^Passport main\s*No PDF$/ })).toBeVisible();
    await expectNoViolations(other, 'a document list with a row marked "No PDF"');
    await other.getByTestId('header-left').filter({ visible: true }).click();
    await waitForRoute(other, 'CATEGORY_SCREEN');
    await openCategory(other, 'Gym', 'DETAILS_SCREEN');
    await expect(other.getByText('Gym card', { exact: true })).toBeVisible();
    await expect(other.getByText('No PDF', { exact: true })).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('Cancel while a restore of 12,000 documents is planned closes the dialog at once and changes nothing', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // each look at the private file system takes a few milliseconds, as on a busy phone-sized disk: the plan,
  // which looks for a free place for every file, runs long enough to be cancelled in the middle
  await page.addInitScript(() => {
    // The delay is looked up at each call, so the test can switch it on for the restore alone. At
    // 3 ms, 12,000 looks in a row take 36 seconds, far more than the 3 seconds Cancel is given.
    const getDirectory = StorageManager.prototype.getDirectory;
    StorageManager.prototype.getDirectory = async function (this: StorageManager) {
      if ((window as unknown as { __slowFiles?: boolean }).__slowFiles) await new Promise((r) => setTimeout(r, 3));
      return getDirectory.call(this);
    };
  });
  const DOCUMENTS = 12_000;
  // All share one title, but ids and paths are distinct: the first path has no suffix, the second
  // ends in " (2)" and the last in " (12000)".
  const records = Array.from({ length: DOCUMENTS }, (_, i) => ({
    id: `${1767225600000 + i}-${i % 1000}`,
    fileName: 'Card',
    uri: `file:///documents/Card_1_2_2025${i === 0 ? '' : ` (${i + 1})`}.pdf`,
    frontImg: `file:///images/front-${i}.jpg`,
  }));
  // the backup of a device where the files had gone: the archive is its manifest alone, and checks at once
  const manifest = {
    format: 'tessarel-backup',
    formatVersion: 1,
    appVersion: '1.0.0',
    createdAt: new Date().toISOString(),
    categories: [{ category: 'Passport', data: records }],
    files: [],
    missing: records.flatMap((r) => [r.uri, r.frontImg]),
  };
  const archive = zipSync({ 'manifest.json': strToU8(JSON.stringify(manifest)) }, { level: 0 });

  await startAtHome(page);
  await openSettings(page);
  const snapshot = await readSnapshot(page);
  const files = await appFiles(page);
  // Switched on after the snapshot and the file list are read, and off again before they are
  // compared, so the test's own reads stay quick.
  await page.evaluate(() => ((window as unknown as { __slowFiles: boolean }).__slowFiles = true));
  await restore(page, archive);
  const progress = page.getByTestId('backup-progress');
  await expect(progress.getByText('Restoring documents', { exact: true })).toBeVisible({ timeout: 30_000 });
  // still planning: no count of files yet
  await expect(page.getByTestId('backup-progress-count')).not.toContainText('of');
  await progress.getByText('Cancel', { exact: true }).click();
  // The short limit is the point of the test: a dialog that closed only when the whole plan was
  // done would still be there.
  await expect(progress).toBeHidden({ timeout: 3_000 });
  await page.evaluate(() => ((window as unknown as { __slowFiles: boolean }).__slowFiles = false));
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await readSnapshot(page)).toEqual(snapshot);
  expect(await appFiles(page)).toEqual(files);
});

test.describe('"Share" in the options of a document', () => {
  /** The browser's share sheet, answering canShare as told and keeping what it was handed. */
  async function stubShareSheet(page: Page, canShareFiles: boolean) {
    await page.addInitScript((can) => {
      // The page's __shared is this same array, so files pushed later show up in it. Bytes are
      // kept as plain numbers because a File cannot be returned from page.evaluate.
      const shared: { name: string; type: string; bytes: number[] }[] = [];
      (window as unknown as { __shared: typeof shared }).__shared = shared;
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        // Answers yes only when a files list is passed, so a call without one gets no even where
        // sharing is allowed.
        value: (data?: ShareData) => can && Array.isArray(data?.files),
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          for (const file of data.files ?? []) {
            // The bytes are read before the push, so once an entry can be seen it is complete.
            shared.push({ name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] });
          }
        },
      });
    }, canShareFiles);
  }

  async function shareFirst(page: Page) {
    await openCategory(page, 'Passport', 'DETAILS_SCREEN');
    await page.getByTestId('pdf-card-options').first().click();
    await page.getByText('Share', { exact: true }).click();
    await expect(page.getByTestId('option-modal')).toHaveCount(0);
  }

  test('hands the share sheet the document\'s own PDF under "{fileName}.pdf"', async ({ page }) => {
    await stubShareSheet(page, true);
    await startAtHome(page);
    await saveDocument(page, 'Passport', 'Visa card');
    const [document] = await storedDocs(page, 'Passport');
    await shareFirst(page);
    // Fetches the array anew at each call, which the poll needs: page.evaluate returns a copy that
    // would not grow.
    const shared = () =>
      page.evaluate(
        () => (window as unknown as { __shared: { name: string; type: string; bytes: number[] }[] }).__shared,
      );
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [file] = await shared();
    expect([file.name, file.type]).toEqual(['Visa card.pdf', 'application/pdf']);
    expect(Buffer.from(file.bytes).equals((await readOpfsFile(page, document.uri))!)).toBe(true);
    await expect(page.getByText(/^Downloaded /)).toHaveCount(0);
  });

  test('where the browser cannot share files, the PDF is downloaded under its name', async ({ page }) => {
    await stubShareSheet(page, false);
    await startAtHome(page);
    await saveDocument(page, 'Passport', 'Visa card');
    const [document] = await storedDocs(page, 'Passport');
    // Starts listening before the click and is awaited after it; a listener added later could miss
    // the download.
    const download = page.waitForEvent('download');
    await shareFirst(page);
    const file = await download;
    expect(file.suggestedFilename()).toBe('Visa card.pdf');
    expect((await readFile(await file.path())).equals((await readOpfsFile(page, document.uri))!)).toBe(true);
    // The share function must not have been called with a file at all, not merely have failed.
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([]);
    // and the person is told where it went
    await expect(page.getByText('Downloaded Visa card.pdf', { exact: true })).toBeVisible();
  });

  test('a PDF that has gone says so', async ({ page }) => {
    await stubShareSheet(page, true);
    // The record is put in place without its files, so the list shows the document while nothing
    // exists at its uri.
    await startWith(page, [
      {
        category: 'Passport',
        data: [
          { id: '1-1', fileName: 'Gone', uri: 'file:///documents/Gone_2_5_2025.pdf', frontImg: 'file:///images/g.jpg' },
        ],
      },
    ]);
    await shareFirst(page);
    await expect(page.getByRole('alertdialog', { name: 'PDF not found' })).toContainText(
      'The PDF of "Gone" is no longer on this device.',
    );
  });
});

/*
 * Runs restores from a backup against other things happening at the same time: changes in a second
 * tab, a save still under way, a reload, another restore. One archive is made up front and shared
 * by most tests. Where timing matters, a test first sets a hold on writes, then starts the action,
 * waits until a write is really held, makes the competing change and only then lets go. Afterwards
 * it compares the stored records, the files and the screens, so that neither side's work is lost
 * and no file is left without an owner. Two further tests cover restoring an older version of an
 * updated document and repairing a duplicate id at start.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import {
  addCategory,
  allowHeldWrites,
  appFiles,
  BACK_PNG,
  backUp,
  commits,
  dismissAlert,
  drawJpeg,
  expectEveryFileOwned,
  expectOwnPdfs,
  FRONT_JPEG,
  filesWithoutRecord,
  freshPage,
  holdPdfCommits,
  holdWrites,
  makeDocument,
  makeDocuments,
  openAtHome,
  openCategory,
  openSettings,
  openWrites,
  pathOf,
  pick,
  readOpfsFile,
  renderingTools,
  restore,
  rowTitles,
  saveDocument,
  startAtHome,
  startWith,
  storedCategories,
  storedCategoryNames,
  storedDocs,
  swipeLeft,
  todayStamp,
  waitForHeldWrite,
  waitForRoute,
  withoutSaveDialog,
} from './helpers';

// the remote switch is served by the test: a service worker must not answer in its place
test.use({ serviceWorkers: 'block' });

// "Passport main" in Passport (a front and a back picture) and "Gym card" in the person's own Gym: five files
let archive: Buffer;

// The archive is made in a context of its own that is closed afterwards, so the tests share the
// bytes but none of the storage they came from.
test.beforeAll(async ({ browser }) => {
  test.setTimeout(90_000);
  const { context, page } = await freshPage(browser);
  try {
    await withoutSaveDialog(page);
    await startAtHome(page);
    await makeDocuments(page);
    await openSettings(page);
    archive = await backUp(page);
  } finally {
    await context.close();
  }
});

/** Tab A, whose writes the test can hold, on the home screen; then tab B, a second tab of the same profile. */
async function twoTabs(context: BrowserContext, beforeB?: (a: Page) => Promise<void>) {
  // Writes are made holdable before the app starts in tab A. Tab B opens only after beforeB has
  // finished, so it starts with that change already stored.
  const a = await context.newPage();
  await allowHeldWrites(a);
  await startAtHome(a);
  await beforeB?.(a);
  const b = await context.newPage();
  await openAtHome(b);
  return { a, b };
}

async function backHome(page: Page) {
  await page.getByTestId('header-left').filter({ visible: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
}

async function deleteCategory(page: Page, name: string) {
  await swipeLeft(page, name);
  await page.getByRole('button', { name: `Delete ${name}`, exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // This shows the row gone from this page only; a test that needs the deletion in storage has to
  // poll for it separately.
  await expect(page.getByText(name, { exact: true })).toHaveCount(0);
}

/**
 * The two totals tell a real restore from a repeated one: the shared archive holds two documents,
 * so a first restore reports 2 and 0, and one that finds both in place reports 0 and 2.
 */
async function expectRestored(page: Page, added: number, alreadyHere: number) {
  const done = page.getByRole('alertdialog', { name: 'Backup restored' });
  await expect(done).toContainText(`Documents added: ${added}, already here: ${alreadyHere}.`, { timeout: 30_000 });
  await dismissAlert(page, 'Backup restored');
}

async function rowTitlesOf(page: Page, category: string) {
  // The expected route makes this fit only for a category that already has documents, and the page
  // is left on its list afterwards.
  await openCategory(page, category, 'DETAILS_SCREEN');
  return rowTitles(page);
}

/**
 * Reads the stored records rather than the screen, so it works whatever screen the page is on.
 */
const fileNames = async (page: Page, category: string) => (await storedDocs(page, category)).map((d) => d.fileName);

test('a restore keeps a category and a document another tab added while it wrote, and a category it deleted', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const { a, b } = await twoTabs(context, (first) => addCategory(first, 'Mine'));
  await expect(b.getByText('Mine', { exact: true })).toBeVisible();

  await openSettings(a);
  // The hold must be set before the restore starts, and the wait below confirms that a write is
  // stuck. Otherwise the restore could finish first and tab B's changes would no longer fall in
  // the middle of it.
  await holdWrites(a, 'restore', ['']);
  await restore(a, archive);
  await waitForHeldWrite(a, 'restore');

  // while tab A's restore writes: tab B adds a category and a document, and deletes "Mine"
  await addCategory(b, 'Pool');
  await saveDocument(b, 'Debit Card', 'Visa');
  await deleteCategory(b, 'Mine');
  // Read through tab A, because both tabs share one storage. The deletion has to be stored before
  // the restore is let go, or "Mine" could be missing at the end without the restore ever having
  // met its removal.
  await expect.poll(() => storedCategoryNames(a)).not.toContain('Mine');

  await openWrites(a, 'restore');
  await expectRestored(a, 2, 0);

  const names = await storedCategoryNames(a);
  // The default categories are in the list too, so this asks only that these names are among the
  // stored ones.
  expect(names).toEqual(expect.arrayContaining(['Pool', 'Gym']));
  expect(names).not.toContain('Mine');
  expect(await fileNames(a, 'Debit Card')).toEqual(['Visa']);
  expect(await fileNames(a, 'Passport')).toEqual(['Passport main']);
  expect(await fileNames(a, 'Gym')).toEqual(['Gym card']);
  await expectEveryFileOwned(a);

  // and every tab shows all of it, before a reload and after
  await backHome(a);
  for (const page of [a, b]) {
    for (const reload of [false, true]) {
      if (reload) {
        await page.reload();
        await waitForRoute(page, 'CATEGORY_SCREEN');
      }
      for (const name of ['Pool', 'Gym']) await expect(page.getByText(name, { exact: true })).toBeVisible();
      await expect(page.getByText('Mine', { exact: true })).toHaveCount(0);
      // Three categories hold one document each: Debit Card from tab B, and Passport and Gym from
      // the archive. Pool is still empty and does not count.
      await expect(page.getByText('1 Docs', { exact: true })).toHaveCount(3);
    }
  }
});

test('a save that lands while a restore writes is kept, with its PDF', async ({ page }) => {
  test.setTimeout(120_000);
  await allowHeldWrites(page);
  await startAtHome(page);
  // Generate PDF, with the PDF's write held; leave the editor, open Settings, Restore
  await holdWrites(page, 'save', ['Late_']);
  await openCategory(page, 'Driving Licence', 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill('Late');
  await pick(page, 'Add Front Image', FRONT_JPEG);
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForHeldWrite(page, 'save');
  // The editor is left while its PDF is still unwritten; the save has to finish without its
  // screen.
  await backHome(page);
  await openSettings(page);
  await holdWrites(page, 'restore', ['']);
  await restore(page, archive);
  await waitForHeldWrite(page, 'restore');

  // the save is stored while the restore still writes
  await openWrites(page, 'save');
  // The record appears only once the held PDF write goes on. Waiting for it here makes sure that
  // the save is stored before the restore ends.
  await expect.poll(() => fileNames(page, 'Driving Licence')).toEqual(['Late']);
  await openWrites(page, 'restore');
  await expectRestored(page, 2, 0);

  // Checked a second time, since a restore that stored the list as it stood at its start would
  // drop the record at this point.
  expect(await fileNames(page, 'Driving Licence')).toEqual(['Late']);
  expect(await fileNames(page, 'Passport')).toEqual(['Passport main']);
  await expectEveryFileOwned(page);
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  // Driving Licence, Passport and Gym, one document each, now read back from storage after a fresh
  // start.
  await expect(page.getByText('1 Docs', { exact: true })).toHaveCount(3);
});

test('restoring a backup of a document since updated adds the older one beside it, and an update of one leaves the other', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await withoutSaveDialog(page);
  await startAtHome(page);
  await saveDocument(page, 'Passport', 'Card');
  await openSettings(page);
  const older = await backUp(page, 1);
  await backHome(page);
  const [first] = await storedDocs(page, 'Passport');
  // The bytes are kept now because the update below writes its new PDF to the same uri, after
  // which the old version exists only in the backup.
  const olderPdf = (await readOpfsFile(page, first.uri))!;

  // Update: a new picture, the same record
  const update = async (index: number, picture: string) => {
    // The index picks the card by its place in the list: 0 is the document made here, 1 the
    // restored one added after it.
    await openCategory(page, 'Passport', 'DETAILS_SCREEN');
    await page.getByTestId('pdf-card-options').nth(index).click();
    await page.getByText('Update', { exact: true }).click();
    await waitForRoute(page, 'WALLET_SCREEN');
    await pick(page, 'Add Front Image', picture);
    await page.getByText('Generate PDF', { exact: true }).click();
    await waitForRoute(page, 'DETAILS_SCREEN');
    await backHome(page);
  };
  await update(0, BACK_PNG);
  // The uri does not change with an update, so only different bytes show that the new PDF has been
  // written.
  await expect.poll(async () => (await readOpfsFile(page, first.uri))!.equals(olderPdf)).toBe(false);
  const newerPdf = (await readOpfsFile(page, first.uri))!;
  const [updated] = await storedDocs(page, 'Passport');
  expect(updated.id).toBe(first.id);
  // an Update leaves the picture it replaced behind: none of the restore's doing
  const leftByUpdate = await filesWithoutRecord(page);

  await openSettings(page);
  await restore(page, older);
  // The document counts as added, not as already here, although the backup was made from the same
  // record: its content has changed since.
  await expectRestored(page, 1, 0);
  const [kept, restored] = await storedDocs(page, 'Passport');
  expect(kept).toEqual(updated);
  // The restored copy needs an id and a file of its own. If it shared either, updating one of the
  // two would also change the other.
  expect(restored.id).not.toBe(first.id);
  expect(restored.uri).not.toBe(first.uri);
  expect((await readOpfsFile(page, kept.uri))!.equals(newerPdf)).toBe(true);
  expect((await readOpfsFile(page, restored.uri))!.equals(olderPdf)).toBe(true);
  // Files left over from before the restore are passed as known exceptions, so any other file
  // without a record still fails the check.
  await expectEveryFileOwned(page, leftByUpdate);

  // an Update of the restored one changes it alone
  await backHome(page);
  await update(1, FRONT_JPEG);
  await expect.poll(async () => (await storedDocs(page, 'Passport')).length).toBe(2);
  const after = await storedDocs(page, 'Passport');
  expect(after[0]).toEqual(kept);
  expect((await readOpfsFile(page, kept.uri))!.equals(newerPdf)).toBe(true);
  expect(after[1].id).toBe(restored.id);
  // The second update replaces the restored document's front picture and leaves the old one behind
  // as well, so its path joins the exceptions.
  await expectEveryFileOwned(page, [...leftByUpdate, pathOf(restored.frontImg)]);
});

test('a stored state holding one id twice is repaired at start, and the person is told', async ({ page }) => {
  // The two documents differ in name, uri and picture and share just the id, so the repair has to
  // keep both.
  const doc = (fileName: string) => ({
    id: '1700000000000-1',
    fileName,
    uri: `file:///documents/${fileName}_2_5_2025.pdf`,
    frontImg: `file:///images/${fileName}.jpg`,
  });
  await startWith(page, [
    { category: 'Passport', data: [doc('Older')] },
    { category: 'Debit Card', data: [doc('Newer')] },
  ]);
  const notice = page.getByTestId('notice-repaired');
  await expect(notice).toContainText('Documents found saved under the same inner number as another: 1.');
  // The first holder keeps the id and the later one gets a new one, which is why the notice counts
  // 1 and not 2. Polled, because the repaired list is stored some time after the start.
  await expect
    .poll(async () => (await storedCategories(page)).flatMap((c) => c.data.map((d) => d.id)))
    .toEqual(['1700000000000-1', expect.not.stringMatching(/^1700000000000-1$/)]);
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  // The repaired state was stored, so the next start finds nothing to mend and must stay silent.
  // Opening the category then shows that the document with the new id is still listed.
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByTestId('notice-repaired')).toHaveCount(0);
  expect(await rowTitlesOf(page, 'Debit Card')).toEqual(['Newer']);
});

test('a reload in the middle of a restore takes back what it wrote, and says so after the reload', async ({ page }) => {
  test.setTimeout(120_000);
  await allowHeldWrites(page);
  await startAtHome(page);
  await saveDocument(page, 'Passport', 'Mine');
  // Taken with a document of the person's own in place, so the comparison after the reload shows
  // that taking back the restore leaves earlier data untouched.
  const before = await storedCategories(page);
  await openSettings(page);
  // two of the five files are written, the third is under way when the page goes
  await holdWrites(page, 'restore', [''], 2);
  await restore(page, archive);
  await waitForHeldWrite(page, 'restore');
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');

  await expect(page.getByTestId('notice-restore-cut-short')).toContainText(
    'A restore from a backup was stopped when the app closed before it finished. The files it had copied are taken away again',
  );
  // The records must equal the earlier ones, and the file check must find no copied file still
  // lying about: undoing only one of the two would not be enough.
  expect(await storedCategories(page)).toEqual(before);
  await expectEveryFileOwned(page);
  await page.getByTestId('notice-restore-cut-short').getByRole('button', { name: 'OK' }).click();
  // Once confirmed, the notice must not return at the next start.
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByTestId('notice-restore-cut-short')).toHaveCount(0);

  // the same archive restores whole afterwards
  await openSettings(page);
  // No write is let go here: the hold set earlier ended with the page that was reloaded.
  await restore(page, archive);
  await expectRestored(page, 2, 0);
  await expectEveryFileOwned(page);
});

test('two tabs restoring the same archive at once add it once and leave no second copy of a file', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const { a, b } = await twoTabs(context);
  for (const page of [a, b]) await openSettings(page);

  await holdWrites(a, 'restore', ['']);
  await restore(a, archive);
  await waitForHeldWrite(a, 'restore');
  // Started only when tab A is known to be stuck inside its own restore, so the two really
  // overlap.
  await restore(b, archive);
  // tab B waits for tab A's restore to end
  await expect(b.getByTestId('backup-progress')).toBeVisible();
  await openWrites(a, 'restore');

  await expectRestored(a, 2, 0);
  // Tab B compares the archive with what is stored after tab A has finished, and so finds both
  // documents there. Had it decided earlier, it would have added them again.
  await expectRestored(b, 0, 2);
  expect(await fileNames(a, 'Passport')).toEqual(['Passport main']);
  expect((await storedCategories(a)).filter((c) => c.category === 'Gym')).toHaveLength(1);
  await expectEveryFileOwned(a);
  // Counting files catches a second copy that the records would not show: three for "Passport
  // main" (PDF, front, back) and two for "Gym card" (PDF, front).
  expect(Object.keys(await appFiles(a))).toHaveLength(5);
});

test('a restore in one tab and a save of the same name held just before its move in another each keep a PDF of their own', async ({
  browser,
  context,
}) => {
  // The colours are read from the rendered PDFs, which needs poppler on the machine.
  test.skip(!renderingTools, 'poppler is not installed');
  test.setTimeout(150_000);
  // Without a suffix this gives Same_<day>.pdf; with " (2)" it gives Same_<day> (2).pdf, the name
  // used when the first is taken.
  const path = (suffix = '') => `file:///documents/Same_${todayStamp()}${suffix}.pdf`;

  // the archive: a red "Same" in Passport, saved today, so its restore plans Same_<day>.pdf
  const maker = await freshPage(browser);
  let archiveOfSame: Buffer;
  try {
    await withoutSaveDialog(maker.page);
    await startAtHome(maker.page);
    await openCategory(maker.page, 'Passport', 'WALLET_SCREEN');
    await makeDocument(maker.page, 'Same', await drawJpeg(maker.page, '#cc2222'));
    await waitForRoute(maker.page, 'CATEGORY_SCREEN');
    // The clash depends on the archived document having the plain name, so that is confirmed
    // before the backup is made.
    expect((await storedDocs(maker.page, 'Passport')).map((d) => d.uri)).toEqual([path()]);
    await openSettings(maker.page);
    archiveOfSame = await backUp(maker.page, 1);
  } finally {
    await maker.context.close();
  }

  const a = await context.newPage();
  await startAtHome(a);
  const b = await context.newPage();
  // Set up before the app opens in tab B, so that its later PDF move can be held.
  await holdPdfCommits(b);
  await openAtHome(b);

  // tab B's blue "Same" is written whole and held just before it takes its place: no record, no file there yet
  await openCategory(b, 'Debit Card', 'WALLET_SCREEN');
  await commits.hold(b);
  await makeDocument(b, 'Same', await drawJpeg(b, '#2244cc'));
  // One waiting move means the blue PDF is complete but not yet under its final name. Restoring
  // earlier would test a different moment.
  await expect.poll(() => commits.waiting(b)).toBe(1);

  // meanwhile tab A restores the archive, and is done first
  await openSettings(a);
  await restore(a, archiveOfSame);
  await expectRestored(a, 1, 0);
  // The restore is already done, yet the plain name must still belong to the held save: the
  // restored document is expected under " (2)", although it was stored first. If both had chosen
  // the same name, this move would replace the red PDF with the blue one.
  await commits.release(b);
  await waitForRoute(b, 'CATEGORY_SCREEN');

  // each holds its own picture: the save's blue, the restored red
  await expectOwnPdfs(
    [a, b],
    [
      { category: 'Debit Card', uri: path(), colour: 'blue' },
      { category: 'Passport', uri: path(' (2)'), colour: 'red' },
    ],
  );
  await expectEveryFileOwned(a);
});

import { expect, test, type Page } from '@playwright/test';

import {
  allowHeldWrites,
  appFiles,
  docFiles,
  holdRemovals,
  holdWrites,
  LOCK_PIN,
  makeDocuments,
  openCategory,
  openSettings,
  openWrites,
  pathOf,
  rowTitles,
  startAtHome,
  storedCategories,
  storedDocs,
  waitForHeldWrite,
  waitForRoute,
} from './helpers';

test.use({ serviceWorkers: 'block' });

// the undo time of the app, and a margin for a loaded machine
const UNDO_MS = 6000;

async function deletePassport(page: Page) {
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.getByTestId('pdf-card-options').first().click();
  await page.getByText('Delete', { exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText('No Pdfs files added', { exact: true })).toBeVisible();
}

test("a deleted document's PDF and pictures are gone after the undo time; the other documents' stay", async ({
  page,
}) => {
  await startAtHome(page);
  await makeDocuments(page);
  const [passport] = await storedDocs(page, 'Passport');
  const gym = await storedDocs(page, 'Gym');
  const before = await appFiles(page);
  expect(docFiles(passport).every((path) => path in before)).toBe(true);

  await deletePassport(page);
  const notice = page.getByTestId('status-notice');
  await expect(notice).toContainText('Passport main deleted');
  await expect(notice.getByRole('button', { name: 'Undo' })).toBeVisible();
  // still there while Undo is offered
  expect(docFiles(passport).every((path) => path in before)).toBe(true);
  await expect
    .poll(async () => Object.keys(await appFiles(page)), { timeout: UNDO_MS + 10_000 })
    .toEqual(gym.flatMap(docFiles).sort());
  await expect(notice.getByRole('button', { name: 'Undo' })).toHaveCount(0);
});

test('Undo brings the deleted document back whole: its row, its record and every byte of its files', async ({
  page,
}) => {
  await startAtHome(page);
  await makeDocuments(page);
  const list = await storedCategories(page);
  const files = await appFiles(page);
  await deletePassport(page);
  await page.getByTestId('status-notice').getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => rowTitles(page)).toEqual(['Passport main']);
  await page.waitForTimeout(UNDO_MS + 2000);
  expect(await storedCategories(page)).toEqual(list);
  expect(await appFiles(page)).toEqual(files);
});

test('the app closed during the undo time: the record is gone, and a start after that time removes its files', async ({
  page,
}) => {
  await startAtHome(page);
  await makeDocuments(page);
  const [passport] = await storedDocs(page, 'Passport');
  await deletePassport(page);
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  expect(await storedDocs(page, 'Passport')).toEqual([]);
  // a start within the undo time leaves them: some tab may still undo
  expect(Object.keys(await appFiles(page))).toEqual(expect.arrayContaining(docFiles(passport)));

  await page.waitForTimeout(UNDO_MS * 2 + 1000);
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect
    .poll(async () => Object.keys(await appFiles(page)).filter((path) => docFiles(passport).includes(path)))
    .toEqual([]);
  expect((await storedDocs(page, 'Gym')).length).toBe(1);
});

const SEAL_HEADER = [0x89, 0x54, 0x53, 0x4c];

/**
 * In Settings: "App lock" pressed, and the PIN chosen twice (turning it on) or given once (turning it off). The
 * dialog stays while the documents are opened again.
 */
async function pressAppLock(page: Page, turning: 'on' | 'off') {
  await page.getByText('App lock', { exact: true }).click();
  const dialog = page.getByTestId('pin-dialog');
  for (const button of turning === 'on' ? ['Next', 'Save'] : ['Ok']) {
    await dialog.getByLabel('PIN', { exact: true }).fill(LOCK_PIN);
    await dialog.getByText(button, { exact: true }).click();
  }
  return dialog;
}

for (const job of ['seal', 'unseal'] as const) {
  test(`a document deleted while the lock ${job}s its PDF stays gone: the converted copy is not put back`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await allowHeldWrites(page);
    await startAtHome(page);
    await makeDocuments(page);
    const [passport] = await storedDocs(page, 'Passport');
    const gym = await storedDocs(page, 'Gym');
    const pdfName = passport.uri.slice(passport.uri.lastIndexOf('/') + 1);
    if (job === 'unseal') {
      await openSettings(page);
      await pressAppLock(page, 'on');
      await expect(page.getByText('On', { exact: true })).toBeVisible({ timeout: 30_000 });
      await page.getByTestId('header-left').filter({ visible: true }).click();
      await waitForRoute(page, 'CATEGORY_SCREEN');
    }
    // the delete's removal of the PDF, once its undo time is over, and the job's converted copy of it, once the
    // job has read it, each wait at a gate: the removal is let go first, then the job
    await holdRemovals(page, 'removal', [pdfName]);
    await holdWrites(page, 'job', [`${pdfName}.tmp-`]);
    await deletePassport(page);
    await page.getByTestId('header-left').filter({ visible: true }).click();
    await waitForRoute(page, 'CATEGORY_SCREEN');
    await openSettings(page);
    const dialog = await pressAppLock(page, job === 'seal' ? 'on' : 'off');
    await waitForHeldWrite(page, 'job');
    await waitForHeldWrite(page, 'removal');
    expect(Object.keys(await appFiles(page))).toContain(pathOf(passport.uri));

    await openWrites(page, 'removal');
    // a file can go between the listing and its read while the removal runs: then looked at again
    const left = () => appFiles(page).then((files) => Object.keys(files).filter((p) => docFiles(passport).includes(p)));
    await expect.poll(() => left().catch(() => null)).toEqual([]);
    await openWrites(page, 'job');
    await expect(dialog).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByText(job === 'seal' ? 'On' : 'Off', { exact: true })).toBeVisible({ timeout: 30_000 });
    const files = await appFiles(page);
    expect(Object.keys(files)).toEqual(gym.flatMap(docFiles).sort());
    for (const bytes of Object.values(files)) {
      expect(SEAL_HEADER.every((b, i) => bytes[i] === b)).toBe(job === 'seal');
    }
  });
}

import { expect, test, type Page } from '@playwright/test';

import {
  appFiles,
  docFiles,
  makeDocuments,
  openCategory,
  rowTitles,
  startAtHome,
  storedCategories,
  storedDocs,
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

import { expect, test, type Page } from '@playwright/test';

import { addCategory, openAtHome, saveDocument, startAtHome, storedCategories, waitForRoute } from './helpers';

// the remote switch is served by the test: a service worker must not answer in its place
test.use({ serviceWorkers: 'block' });

async function expectEverything(page: Page) {
  for (const name of ['Gym', 'Pool', 'Club']) await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText('1 Docs', { exact: true })).toBeVisible();
}

test('two tabs share one state: each shows the other one’s changes at once, and a reload loses none', async ({
  context,
}) => {
  const a = await context.newPage();
  await startAtHome(a);
  const b = await context.newPage();
  await openAtHome(b);

  // a category in each; each appears in the other tab without a reload
  await addCategory(a, 'Gym');
  await expect(b.getByText('Gym', { exact: true })).toBeVisible();
  await addCategory(b, 'Pool');
  await expect(a.getByText('Pool', { exact: true })).toBeVisible();

  // a document made in one through the editor, with a real picture; the other tab counts it
  await saveDocument(a, 'Passport', 'Visa');
  await expect(a.getByText('1 Docs', { exact: true })).toBeVisible();
  await expect(b.getByText('1 Docs', { exact: true })).toBeVisible();

  // both at once: b adds while a's write may still be under way
  await Promise.all([addCategory(b, 'Club'), a.reload()]);
  await waitForRoute(a, 'CATEGORY_SCREEN');

  await b.reload();
  await waitForRoute(b, 'CATEGORY_SCREEN');
  await expectEverything(a);
  await expectEverything(b);
  const stored = await storedCategories(a);
  expect(
    stored
      .map((c) => c.category)
      .slice(12)
      .sort(),
  ).toEqual(['Club', 'Gym', 'Pool']);
  expect(stored.find((c) => c.category === 'Passport')?.data.map((d) => d.fileName)).toEqual(['Visa']);
});

test('two tabs writing at the same moment keep both changes', async ({ context }) => {
  const a = await context.newPage();
  await startAtHome(a);
  const b = await context.newPage();
  await openAtHome(b);

  // both dialogs open and filled, then saved together
  for (const [page, name] of [
    [a, 'Gym'],
    [b, 'Pool'],
  ] as const) {
    await page.getByRole('button', { name: 'Add category' }).click();
    await page.getByPlaceholder('enter new category').fill(name);
  }
  await Promise.all([a, b].map((page) => page.getByText('Save', { exact: true }).click()));

  for (const page of [a, b]) {
    await expect(page.getByText('Gym', { exact: true })).toBeVisible();
    await expect(page.getByText('Pool', { exact: true })).toBeVisible();
  }
  await Promise.all([a.reload(), b.reload()]);
  for (const page of [a, b]) {
    await waitForRoute(page, 'CATEGORY_SCREEN');
    await expect(page.getByText('Gym', { exact: true })).toBeVisible();
    await expect(page.getByText('Pool', { exact: true })).toBeVisible();
  }
});

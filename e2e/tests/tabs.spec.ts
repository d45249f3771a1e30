import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { readSnapshot, waitForRoute, writeSnapshot } from './helpers';

const FRONT_JPEG = join(__dirname, '..', 'fixtures', 'front.jpg');

// the remote switch is served by the test: a service worker must not answer in its place
test.use({ serviceWorkers: 'block' });

interface Snapshot {
  itemData: { data: { category: string; data: { fileName: string }[] }[] };
}

async function openAtHome(page: Page) {
  await page.route('**/remote-config.json', (route) => route.fulfill({ json: { IS_ADS_WEB_WALLET: false } }));
  await page.goto('/');
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('Passport', { exact: true })).toBeVisible();
}

async function addCategory(page: Page, name: string) {
  await page.getByRole('button', { name: 'Add category' }).click();
  await page.getByPlaceholder('enter new category').fill(name);
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByTestId('new-category-modal')).toHaveCount(0);
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

async function saveDocument(page: Page, category: string, fileName: string) {
  await page.getByText(category, { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill(fileName);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Front Image' }).click();
  await (await chooser).setFiles(FRONT_JPEG);
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
}

async function expectEverything(page: Page) {
  for (const name of ['Gym', 'Pool', 'Club']) await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText('1 Docs', { exact: true })).toBeVisible();
}

test('two tabs share one state: each shows the other one’s changes at once, and a reload loses none', async ({
  context,
}) => {
  const a = await context.newPage();
  await a.route('**/remote-config.json', (route) => route.fulfill({ json: { IS_ADS_WEB_WALLET: false } }));
  await a.goto('/');
  await waitForRoute(a, 'ON_BOARDING_SCREEN');
  await writeSnapshot(a, { onboarding: { isOnboardingComplete: true } });
  await openAtHome(a);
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
  const snapshot = (await readSnapshot(a)) as unknown as Snapshot;
  expect(
    snapshot.itemData.data
      .map((c) => c.category)
      .slice(12)
      .sort(),
  ).toEqual(['Club', 'Gym', 'Pool']);
  expect(snapshot.itemData.data.find((c) => c.category === 'Passport')?.data.map((d) => d.fileName)).toEqual(['Visa']);
});

test('two tabs writing at the same moment keep both changes', async ({ context }) => {
  const a = await context.newPage();
  await a.route('**/remote-config.json', (route) => route.fulfill({ json: { IS_ADS_WEB_WALLET: false } }));
  await a.goto('/');
  await waitForRoute(a, 'ON_BOARDING_SCREEN');
  await writeSnapshot(a, { onboarding: { isOnboardingComplete: true } });
  await openAtHome(a);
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

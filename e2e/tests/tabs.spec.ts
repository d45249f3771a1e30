import { expect, test, type Page } from '@playwright/test';

import {
  addCategory,
  commits,
  drawJpeg,
  holdPdfCommits,
  makeDocument,
  openCategory,
  readOpfsFile,
  renderingTools,
  renderPicture,
  saveDocument,
  serveAds,
  startAtHome,
  storedCategories,
  storedDocs,
  todayStamp,
  waitForRoute,
} from './helpers';

// the remote switch is served by the test: a service worker must not answer in its place
test.use({ serviceWorkers: 'block' });

/** Opens a second tab of the app, past the onboarding the first one marked done. */
async function openAtHome(page: Page) {
  await serveAds(page, false);
  await page.goto('/');
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('Passport', { exact: true })).toBeVisible();
}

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

/** The mean red, green and blue of the picture on the PDF's first page, as poppler draws it. */
async function drawnColour(page: Page, uri: string): Promise<number[]> {
  const pdf = await readOpfsFile(page, uri);
  if (!pdf) throw new Error(`no PDF at ${uri}`);
  const { data } = await renderPicture(new Uint8Array(pdf), 320, 0.25);
  const sums = [0, 0, 0];
  for (let i = 0; i < data.length; i += 1) sums[i % 3] += data[i];
  return sums.map((sum) => Math.round(sum / (data.length / 3)));
}

test('two tabs saving one name on the same day, one while the other still writes, each keep a PDF of their own', async ({
  context,
}) => {
  test.skip(!renderingTools, 'poppler is not installed');
  const a = await context.newPage();
  await holdPdfCommits(a);
  await startAtHome(a);
  const b = await context.newPage();
  await openAtHome(b);
  const red = await drawJpeg(a, '#cc2222');
  const blue = await drawJpeg(b, '#2244cc');
  const path = (suffix = '') => `file:///documents/Same_${todayStamp()}${suffix}.pdf`;

  // a's PDF is written whole and held just before it takes its place: no record of it yet anywhere
  await openCategory(a, 'Passport', 'WALLET_SCREEN');
  await commits.hold(a);
  await makeDocument(a, 'Same', red);
  await expect.poll(() => commits.waiting(a)).toBe(1);

  // meanwhile b saves the same name in another category, and is done first
  await openCategory(b, 'Debit Card', 'WALLET_SCREEN');
  await makeDocument(b, 'Same', blue);
  await waitForRoute(b, 'CATEGORY_SCREEN');
  await commits.release(a);
  await waitForRoute(a, 'CATEGORY_SCREEN');

  for (const page of [a, b]) {
    await expect.poll(async () => (await storedDocs(page, 'Passport')).map((d) => d.uri)).toEqual([path()]);
    expect((await storedDocs(page, 'Debit Card')).map((d) => d.uri)).toEqual([path(' (2)')]);
  }
  const [first, second] = [await readOpfsFile(a, path()), await readOpfsFile(a, path(' (2)'))];
  expect(first && second && !first.equals(second)).toBe(true);
  // each holds its own picture: a's red, b's blue
  const [ar, ag, ab] = await drawnColour(a, path());
  expect(ar).toBeGreaterThan(150);
  expect(Math.max(ag, ab)).toBeLessThan(100);
  const [br, bg, bb] = await drawnColour(a, path(' (2)'));
  expect(bb).toBeGreaterThan(150);
  expect(Math.max(br, bg)).toBeLessThan(100);
});

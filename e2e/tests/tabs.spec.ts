import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import {
  addCategory,
  commits,
  drawJpeg,
  expectDrawnIn,
  expectOwnPdfs,
  holdPdfCommits,
  makeDocument,
  openAtHome,
  openCategory,
  pick,
  readScreenViews,
  readOpfsFile,
  renderingTools,
  saveDocument,
  startAtHome,
  storedCategories,
  storedDocs,
  todayStamp,
  waitForRoute,
} from './helpers';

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

  // each holds its own picture: a's red, b's blue
  await expectOwnPdfs(
    [a, b],
    [
      { category: 'Passport', uri: path(), colour: 'red' },
      { category: 'Debit Card', uri: path(' (2)'), colour: 'blue' },
    ],
  );
});

/** The width of each picture in the PDF, as poppler lists them. */
function pictureWidths(pdf: Buffer, scratch: string): number[] {
  writeFileSync(scratch, pdf);
  const rows = execFileSync('pdfimages', ['-list', scratch], { encoding: 'utf8' }).trim().split('\n').slice(2);
  // each row: page, num, type, width, height, …; an alpha channel is a picture of its own ("smask")
  return rows
    .map((row) => row.trim().split(/\s+/))
    .filter((cols) => cols[2] === 'image')
    .map((cols) => Number(cols[3]));
}

test('a save of a 40 MB picture in one tab and one of the same name in another a second later each keep their own PDF', async ({
  context,
}, testInfo) => {
  test.skip(!renderingTools, 'poppler and ImageMagick are not installed');
  test.setTimeout(180_000);
  // noise with see-through pixels: every one of them goes through the picture codec, so the write is slow
  const large = testInfo.outputPath('large.png');
  execFileSync(
    'convert',
    ['-size', '3400x3400', 'xc:', '+noise', 'Random', '-alpha', 'set', '-channel', 'A'].concat([
      '-evaluate',
      'set',
      '60%',
      '+channel',
      '-depth',
      '8',
      `PNG32:${large}`,
    ]),
  );
  const a = await context.newPage();
  await startAtHome(a);
  const b = await context.newPage();
  await openAtHome(b);
  const blue = await drawJpeg(b, '#2244cc');
  const path = (suffix = '') => `file:///documents/Same_${todayStamp()}${suffix}.pdf`;

  await openCategory(a, 'Passport', 'WALLET_SCREEN');
  await a.getByPlaceholder('Enter File Name').fill('Same');
  await pick(a, 'Add Front Image', large);
  await expect(a.getByTestId('front-image-image')).toBeVisible({ timeout: 60_000 });
  await openCategory(b, 'Debit Card', 'WALLET_SCREEN');
  await a.getByText('Generate PDF', { exact: true }).click();
  await expect(a.getByTestId('wallet-screen')).toHaveAttribute('aria-busy', 'true');
  await a.waitForTimeout(1000);
  // a is still writing when b saves
  await makeDocument(b, 'Same', blue);
  await waitForRoute(b, 'CATEGORY_SCREEN');
  await expect
    .poll(async () => (await readScreenViews(a)).at(-1)?.screen_name, { timeout: 120_000 })
    .toBe('CATEGORY_SCREEN');

  for (const page of [a, b]) {
    await expect.poll(async () => (await storedDocs(page, 'Passport')).map((d) => d.uri)).toEqual([path()]);
    expect((await storedDocs(page, 'Debit Card')).map((d) => d.uri)).toEqual([path(' (2)')]);
  }
  const first = await readOpfsFile(a, path());
  const second = await readOpfsFile(a, path(' (2)'));
  expect(pictureWidths(first!, testInfo.outputPath('a.pdf'))).toEqual([3400]);
  expect(pictureWidths(second!, testInfo.outputPath('b.pdf'))).toEqual([320]);
  await expectDrawnIn(a, path(' (2)'), 'blue');
});

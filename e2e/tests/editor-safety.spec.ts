import { expect, test, type Page } from '@playwright/test';

import {
  commits,
  DEFAULT_CATEGORIES,
  dismissAlert,
  drawJpeg,
  holdPdfCommits,
  jpegFile,
  limitStorage,
  makeDocument,
  openCategory,
  opfsFiles,
  pick,
  readOpfsFile,
  readPdfPages,
  rowTitles,
  startWith,
  storedCategories,
  storedDocs,
  swipeLeft,
  todayStamp,
  waitForRoute,
  type StoredCategory,
  type StoredDoc,
} from './helpers';

// the served switch turns ads on; these tests want them off, and no service worker answering in its place
test.use({ serviceWorkers: 'block' });

const DEFAULTS = DEFAULT_CATEGORIES.map((category): StoredCategory => ({ category, data: [] }));

/** A picture cut short, as a copy that ran out of room leaves it. */
const halfOf = (file: Buffer) => file.subarray(0, Math.floor(file.length / 2));

/** The JPEG bytes embedded on each page of the PDF at that URI. */
async function embedded(page: Page, uri: string): Promise<Buffer[]> {
  return (await readPdfPages(page, uri)).map((image) => Buffer.from(image.contents));
}

/** The names in the documents folder, none when there is no folder. */
async function documentsFolder(page: Page): Promise<string[]> {
  return Object.keys(await opfsFiles(page))
    .filter((path) => path.startsWith('/documents/'))
    .map((path) => path.slice('/documents/'.length))
    .sort();
}

const alertNamed = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

async function back(page: Page, route: string) {
  await page.goBack();
  await waitForRoute(page, route);
}

async function rowOptions(page: Page, title: string, button: 'Update' | 'Preview Pdf' | 'Delete') {
  const titles = await rowTitles(page);
  await page.getByTestId('pdf-card-options').nth(titles.indexOf(title)).click();
  await page.getByText(button, { exact: true }).click();
}

async function deleteCategory(page: Page, name: string) {
  await swipeLeft(page, name);
  await page.getByRole('button', { name: `Delete ${name}`, exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText(name, { exact: true })).toHaveCount(0);
}

test('documents of the same name on the same day each keep their own PDF, in one category and across two', async ({
  page,
}) => {
  await startWith(page, [...DEFAULTS, { category: 'Gym', data: [], isCustom: true }]);
  const red = await drawJpeg(page, '#cc2222');
  const blue = await drawJpeg(page, '#2244cc');
  const green = await drawJpeg(page, '#22aa44');
  const yellow = await drawJpeg(page, '#ddcc22');
  const purple = await drawJpeg(page, '#8822aa');
  const path = (suffix = '') => `file:///documents/Visa_${todayStamp()}${suffix}.pdf`;

  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'Visa', red);
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.getByText('Add', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await makeDocument(page, 'Visa', blue);
  await waitForRoute(page, 'DETAILS_SCREEN');
  await expect(page.getByText(path(' (2)'), { exact: true })).toBeVisible();
  await back(page, 'CATEGORY_SCREEN');
  await openCategory(page, 'Gym', 'WALLET_SCREEN');
  await makeDocument(page, 'Visa', green);
  await waitForRoute(page, 'CATEGORY_SCREEN');

  await expect.poll(async () => (await storedDocs(page, 'Gym')).map((d) => d.uri)).toEqual([path(' (3)')]);
  expect((await storedDocs(page, 'Passport')).map((d) => d.uri)).toEqual([path(), path(' (2)')]);
  expect(await embedded(page, path())).toEqual([red]);
  expect(await embedded(page, path(' (2)'))).toEqual([blue]);
  expect(await embedded(page, path(' (3)'))).toEqual([green]);

  // a third document, then updated under the name the others have: it takes a path of its own
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.getByText('Add', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await makeDocument(page, 'Other', yellow);
  await waitForRoute(page, 'DETAILS_SCREEN');
  await rowOptions(page, 'Other', 'Update');
  await waitForRoute(page, 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill('Visa');
  await pick(page, 'Add Front Image', jpegFile('purple.jpg', purple));
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  expect(await rowTitles(page)).toEqual(['Visa', 'Visa', 'Visa']);
  await expect
    .poll(async () => (await storedDocs(page, 'Passport')).map((d) => d.uri))
    .toEqual([path(), path(' (2)'), path(' (4)')]);
  expect(await embedded(page, path(' (4)'))).toEqual([purple]);
  expect(await embedded(page, path())).toEqual([red]);
  expect(await embedded(page, path(' (2)'))).toEqual([blue]);
  expect(await embedded(page, path(' (3)'))).toEqual([green]);

  // an update of its own name on the same day replaces its own file, in place
  await rowOptions(page, 'Visa', 'Update');
  await waitForRoute(page, 'WALLET_SCREEN');
  await pick(page, 'Add Front Image', jpegFile('yellow.jpg', yellow));
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  await expect.poll(async () => embedded(page, path())).toEqual([yellow]);
  expect((await storedDocs(page, 'Passport')).map((d) => d.uri)).toEqual([path(), path(' (2)'), path(' (4)')]);
  expect(await embedded(page, path(' (2)'))).toEqual([blue]);
});

test('deleting one of two records that share a PDF leaves the other', async ({ page }) => {
  const uri = 'file:///documents/Card_2_5_2025.pdf';
  const first: StoredDoc = { id: '1700000000000-1', fileName: 'Card', uri, frontImg: 'file:///images/first.jpg' };
  const second: StoredDoc = { id: '1700000000000-1', fileName: 'Card', uri, frontImg: 'file:///images/second.jpg' };
  await startWith(page, [{ category: 'Passport', data: [first, second] }, ...DEFAULTS.slice(1)]);
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  expect(await rowTitles(page)).toEqual(['Card', 'Card']);
  await page.getByTestId('pdf-card-options').nth(1).click();
  await page.getByText('Delete', { exact: true }).click();
  // the one id of both is told as repaired above the screen: its OK is not the question's
  await page
    .getByRole('alertdialog', { name: 'Confirm Delete' })
    .getByRole('button', { name: 'Ok', exact: true })
    .click();
  await expect(page.getByTestId('pdf-card-title')).toHaveCount(1);
  await expect.poll(() => storedDocs(page, 'Passport')).toEqual([first]);
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('1 Docs', { exact: true })).toBeVisible();
});

test('an update that ends after its document was deleted brings nothing back, and says so', async ({ page }) => {
  await holdPdfCommits(page);
  await startWith(page, DEFAULTS);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'Keep', await drawJpeg(page, '#cc2222'));
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.getByText('Add', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await makeDocument(page, 'Gone', await drawJpeg(page, '#2244cc'));
  await waitForRoute(page, 'DETAILS_SCREEN');

  await rowOptions(page, 'Gone', 'Update');
  await waitForRoute(page, 'WALLET_SCREEN');
  await commits.hold(page);
  await page.getByText('Generate PDF', { exact: true }).click();
  await expect.poll(() => commits.waiting(page)).toBe(1);
  await back(page, 'DETAILS_SCREEN');
  await rowOptions(page, 'Gone', 'Delete');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  expect(await rowTitles(page)).toEqual(['Keep']);
  await commits.release(page);

  await expect(alertNamed(page, 'Document was deleted')).toBeVisible();
  await expect(alertNamed(page, 'Document was deleted')).toContainText('the update was not saved');
  await dismissAlert(page, 'Document was deleted');
  expect(await rowTitles(page)).toEqual(['Keep']);
  expect((await storedDocs(page, 'Passport')).map((d) => d.fileName)).toEqual(['Keep']);
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  expect(await rowTitles(page)).toEqual(['Keep']);
});

test('a new document that ends after its category was deleted is kept, in the category brought back', async ({
  page,
}) => {
  await holdPdfCommits(page);
  await startWith(page, [...DEFAULTS, { category: 'Gym', data: [], isCustom: true }]);
  const green = await drawJpeg(page, '#22aa44');
  await openCategory(page, 'Gym', 'WALLET_SCREEN');
  await commits.hold(page);
  await makeDocument(page, 'Member', green);
  await expect.poll(() => commits.waiting(page)).toBe(1);
  await back(page, 'CATEGORY_SCREEN');
  await deleteCategory(page, 'Gym');
  await expect.poll(async () => (await storedCategories(page)).some((e) => e.category === 'Gym')).toBe(false);
  await commits.release(page);

  await expect(alertNamed(page, 'Category restored')).toBeVisible();
  await expect(alertNamed(page, 'Category restored')).toContainText('"Gym"');
  await dismissAlert(page, 'Category restored');
  await expect(page.getByText('Gym', { exact: true })).toBeVisible();
  await expect(page.getByText('1 Docs', { exact: true })).toBeVisible();
  const gym = (await storedCategories(page)).at(-1)!;
  expect(gym).toMatchObject({ category: 'Gym', isCustom: true, data: [{ fileName: 'Member' }] });
  expect(await embedded(page, gym.data[0].uri)).toEqual([green]);

  // restored as one of the person's own: it can be deleted again
  await deleteCategory(page, 'Gym');
  await expect
    .poll(async () => (await storedCategories(page)).map((e) => e.category))
    .toEqual(DEFAULTS.map((e) => e.category));
});

test.describe('a picture the app cannot use is refused with its reason, and nothing is recorded', () => {
  const cases: [string, (page: Page) => Promise<Buffer>, string, string, RegExp][] = [
    [
      'a truncated JPEG',
      async (page) => halfOf(await drawJpeg(page, '#cc2222')),
      'half.jpg',
      'Damaged picture',
      /damaged or cut short/,
    ],
    [
      'a text file named .jpg',
      async () => Buffer.from('These are my notes, not a picture.\n'),
      'notes.jpg',
      'Not a picture',
      /not a picture the app can use/,
    ],
    ['an empty file', async () => Buffer.alloc(0), 'blank.jpg', 'Empty file', /is empty/],
  ];
  for (const [label, make, name, title, text] of cases) {
    test(label, async ({ page }) => {
      await startWith(page, DEFAULTS);
      const file = await make(page);
      await openCategory(page, 'Passport', 'WALLET_SCREEN');
      await page.getByPlaceholder('Enter File Name').fill('Visa');
      await pick(page, 'Add Front Image', jpegFile(name, file));
      await expect(alertNamed(page, title)).toContainText(text);
      await dismissAlert(page, title);
      // the box is still empty: a save is refused for want of a front picture
      await expect(page.getByTestId('front-image-image')).toHaveCount(0);
      await page.getByText('Generate PDF', { exact: true }).click();
      await expect(page.getByText('* Front image is required', { exact: true })).toBeVisible();
      expect(await storedDocs(page, 'Passport')).toEqual([]);
      expect(await documentsFolder(page)).toEqual([]);
    });
  }

  test('a picture picked over a good one leaves the good one in its box', async ({ page }) => {
    await startWith(page, DEFAULTS);
    const good = await drawJpeg(page, '#2244cc');
    await openCategory(page, 'Passport', 'WALLET_SCREEN');
    await pick(page, 'Add Front Image', jpegFile('good.jpg', good));
    await expect(page.getByTestId('front-image-image')).toBeVisible();
    await pick(page, 'Add Front Image', jpegFile('half.jpg', halfOf(good)));
    await dismissAlert(page, 'Damaged picture');
    await page.getByPlaceholder('Enter File Name').fill('Visa');
    await page.getByText('Generate PDF', { exact: true }).click();
    await waitForRoute(page, 'CATEGORY_SCREEN');
    const [saved] = await storedDocs(page, 'Passport');
    expect(await embedded(page, saved.uri)).toEqual([good]);
  });
});

test('a name with "/" is refused with its reason; nothing is recorded and the editor stays', async ({ page }) => {
  await startWith(page, DEFAULTS);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'Visa/2026', await drawJpeg(page, '#cc2222'));
  await expect(alertNamed(page, 'File name not allowed')).toContainText('"/"');
  await dismissAlert(page, 'File name not allowed');
  await waitForRoute(page, 'WALLET_SCREEN');
  await expect(page.getByPlaceholder('Enter File Name')).toHaveValue('Visa/2026');
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  expect(await storedDocs(page, 'Passport')).toEqual([]);
  expect(await documentsFolder(page)).toEqual([]);
});

test('storage full at a save: the alert says so, and the earlier document and its PDF are intact', async ({ page }) => {
  await startWith(page, DEFAULTS);
  const red = await drawJpeg(page, '#cc2222');
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'Earlier', red);
  await waitForRoute(page, 'CATEGORY_SCREEN');
  const [earlier] = await storedDocs(page, 'Passport');
  const earlierPdf = await readOpfsFile(page, earlier.uri);

  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.getByText('Add', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill('Large');
  await pick(
    page,
    'Add Front Image',
    jpegFile('large.jpg', await drawJpeg(page, '#000000', { width: 900, height: 900, noise: true })),
  );
  await expect(page.getByTestId('front-image-image')).toBeVisible();

  // the origin's storage ends just above what it holds now: the PDF of the large picture cannot fit
  const freeStorage = await limitStorage(page, 16 * 1024);
  try {
    await page.getByText('Generate PDF', { exact: true }).click();
    await expect(alertNamed(page, 'Not enough space')).toContainText('Your other documents are safe');
    await dismissAlert(page, 'Not enough space');
    await waitForRoute(page, 'WALLET_SCREEN');
  } finally {
    await freeStorage();
  }
  expect(await storedDocs(page, 'Passport')).toEqual([earlier]);
  expect(await readOpfsFile(page, earlier.uri)).toEqual(earlierPdf);
  expect(await documentsFolder(page)).toEqual([earlier.uri.slice('file:///documents/'.length)]);

  // with room again, the same press saves it
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  expect(await rowTitles(page)).toEqual(['Earlier', 'Large']);
});

test('"Preview Pdf" for a PDF that has gone says so', async ({ page, context }) => {
  await startWith(page, DEFAULTS);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'Visa', await drawJpeg(page, '#cc2222'));
  await waitForRoute(page, 'CATEGORY_SCREEN');
  const [visa] = await storedDocs(page, 'Passport');
  await page.evaluate(async (name) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    await folder.removeEntry(name);
  }, visa.uri.slice('file:///documents/'.length));

  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await rowOptions(page, 'Visa', 'Preview Pdf');
  await expect(alertNamed(page, 'PDF not found')).toContainText('The PDF of "Visa" is no longer on this device');
  await expect.poll(() => context.pages().length).toBe(1);
  await dismissAlert(page, 'PDF not found');
  expect(await rowTitles(page)).toEqual(['Visa']);
});

test('Update of a document whose picture has gone says so in the box and at the save; the record stays', async ({
  page,
}) => {
  await startWith(page, DEFAULTS);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'Visa', await drawJpeg(page, '#cc2222'));
  await waitForRoute(page, 'CATEGORY_SCREEN');
  const [visa] = await storedDocs(page, 'Passport');
  await page.evaluate(async (name) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('images');
    await folder.removeEntry(name);
  }, visa.frontImg.slice('file:///images/'.length));
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');

  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await rowOptions(page, 'Visa', 'Update');
  await waitForRoute(page, 'WALLET_SCREEN');
  await expect(page.getByTestId('front-image-missing')).toHaveText('Picture not found');
  await page.getByText('Generate PDF', { exact: true }).click();
  await expect(alertNamed(page, 'Picture not found')).toContainText('choose the front and back pictures again');
  await dismissAlert(page, 'Picture not found');
  await waitForRoute(page, 'WALLET_SCREEN');
  expect(await storedDocs(page, 'Passport')).toEqual([visa]);
});

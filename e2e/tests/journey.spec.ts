/*
 * Drives the app through a real browser and checks the outcome on two sides: what the screen
 * shows, and what the page has stored as category records and private files. Playwright gives each
 * test a fresh browser context, so nothing carries over between them and each one goes through
 * startAtHome itself. Tests that read console lines start collecting before that call, so messages
 * from the start are caught too. Storage and console are polled where the app may still be working
 * after the screen has changed, while file listings come back sorted so that two of them can be
 * compared directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  BACK_PNG,
  consoleLines,
  DEFAULT_CATEGORIES,
  dismissAlert,
  FIXTURES,
  FRONT_JPEG,
  imageBox,
  openCategory,
  openLibrary,
  opfsFiles,
  pdfPages,
  pick,
  readOpfsFile,
  startAtHome,
  storedCategories,
  storedCategoryNames,
  swipeLeft,
  todayStamp,
  waitForRoute,
} from './helpers';

// the remote switch is served by the test: a service worker must not answer in its place
test.use({ serviceWorkers: 'block' });

/** Every file in the origin's private file system, as absolute paths. */
const opfsPaths = async (page: Page) => Object.keys(await opfsFiles(page)).sort();

/**
 * Gives the top edge of each named row in the order of the names, not in screen order, so callers
 * can compare the two. A name without a visible box gives NaN, which fails a greater-than check
 * instead of passing as 0.
 */
async function rowTops(page: Page, names: string[]): Promise<number[]> {
  const tops: number[] = [];
  for (const name of names) {
    const box = await page.getByText(name, { exact: true }).boundingBox();
    tops.push(box?.y ?? Number.NaN);
  }
  return tops;
}

test('the home screen: the twelve defaults, adding, a refused duplicate and a swipe delete', async ({ page }) => {
  await startAtHome(page);
  for (const name of DEFAULT_CATEGORIES) await expect(page.getByText(name, { exact: true })).toBeVisible();
  const tops = await rowTops(page, DEFAULT_CATEGORIES);
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  // The comparator is needed since the default sort compares text, putting 1000 before 200.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  expect(await storedCategoryNames(page)).toEqual(DEFAULT_CATEGORIES);

  // add
  await page.getByRole('button', { name: 'Add category' }).click();
  await page.getByPlaceholder('enter new category').fill('Gym');
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByPlaceholder('enter new category')).toBeHidden();
  await expect(page.getByText('Gym', { exact: true })).toBeVisible();
  // Page coordinates grow downwards, so a larger top means the new row stands below Voting Card.
  const [votingTop, gymTop] = await rowTops(page, ['Voting Card', 'Gym']);
  expect(gymTop).toBeGreaterThan(votingTop);

  // a duplicate in another case is refused, and the dialog stays
  await page.getByRole('button', { name: 'Add category' }).click();
  await page.getByPlaceholder('enter new category').fill('gYM');
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('* Category already exists. Please add a different one.')).toBeVisible();
  await page.getByTestId('text-input-right-icon').click();
  await expect(page.getByPlaceholder('enter new category')).toBeHidden();
  // An exact match is case-sensitive, so the Gym row still in the list is not counted here.
  await expect(page.getByText('gYM', { exact: true })).toHaveCount(0);
  // opened again, the dialog still holds the typed name and its error
  await page.getByRole('button', { name: 'Add category' }).click();
  await expect(page.getByPlaceholder('enter new category')).toHaveValue('gYM');
  await expect(page.getByText('* Category already exists. Please add a different one.')).toBeVisible();
  await page.getByTestId('text-input-right-icon').click();
  // the dialog fades out before the list takes the pointer again
  await expect(page.getByTestId('new-category-modal')).toHaveCount(0);

  // swipe, then Cancel keeps it; swipe, then Ok deletes it
  await swipeLeft(page, 'Gym');
  await page.getByRole('button', { name: 'Delete Gym', exact: true }).click();
  await expect(page.getByText('Are you sure you want to delete this category?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Gym', { exact: true })).toBeVisible();

  await swipeLeft(page, 'Gym');
  await page.getByRole('button', { name: 'Delete Gym', exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText('Gym', { exact: true })).toHaveCount(0);
  // Polled because the row can leave the screen before the stored list has been written.
  await expect.poll(async () => (await storedCategories(page)).length).toBe(DEFAULT_CATEGORIES.length);

  // a default row cannot be swiped open
  await swipeLeft(page, 'Passport');
  await expect(page.getByRole('button', { name: 'Delete Passport', exact: true })).toHaveCount(0);
});

test('from a category to a saved PDF: a JPEG front and a PNG back', async ({ page }) => {
  await startAtHome(page, { ads: true });
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await expect(page.getByText('Add Passport', { exact: true })).toBeVisible();

  await page.getByPlaceholder('Enter File Name').fill('Visa');
  await pick(page, 'Add Front Image', FRONT_JPEG);
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  await pick(page, 'Add Back Image', BACK_PNG);
  await expect(page.getByTestId('back-image-image')).toBeVisible();
  await page.getByText('Generate PDF', { exact: true }).click();

  // with ads on, the interstitial covers the app while the PDF is written and the editor closes
  await expect(page.getByTestId('house-interstitial')).toBeVisible();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  // Closed only after the route has changed, which shows that saving and leaving the editor do not
  // wait for the ad to be dismissed.
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByText('1 Docs', { exact: true })).toBeVisible();
  // After a reload the count can no longer come from the page's memory, so it has to have been
  // stored.
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('1 Docs', { exact: true })).toBeVisible();

  const pdfPath = `/documents/Visa_${todayStamp()}.pdf`;
  // Takes the first stored category, so this relies on Passport heading the list.
  const [record] = (await storedCategories(page))[0].data as unknown as Record<string, string>[];
  // Comparing the key array pins the order of the fields as well as their names; an extra field
  // fails too.
  expect(Object.keys(record)).toEqual(['id', 'fileName', 'uri', 'frontImg', 'backImg']);
  expect(record).toMatchObject({ fileName: 'Visa', uri: `file://${pdfPath}` });
  expect(record.frontImg).toMatch(/^file:\/\/\/images\/.+\.jpg$/);
  expect(record.backImg).toMatch(/^file:\/\/\/images\/.+\.png$/);

  // the picked files are kept as they were, and the PDF holds the JPEG's own bytes
  const jpeg = readFileSync(FRONT_JPEG);
  expect((await readOpfsFile(page, record.frontImg))?.equals(jpeg)).toBe(true);
  const pdf = await readOpfsFile(page, pdfPath);
  const { pages } = await pdfPages(new Uint8Array(pdf!));
  expect(pages).toHaveLength(2);
  expect(Buffer.from(pages[0].image.contents).equals(jpeg)).toBe(true);
  // EXIF orientation 6: the 64 x 48 picture stands upright (48 x 64) on a portrait sheet; the 40 x 30 PNG lies
  // on a landscape one; each fitted inside the 10 mm margins, centred, never stretched
  for (const [i, [w, h]] of [
    [48, 64],
    [40, 30],
  ].entries()) {
    // Worked through for the upright picture on a 595.28 x 841.89 sheet: the margins leave about
    // 538.6 x 785.2 points, the width runs out first, and the picture becomes about 538.6 x 718.1.
    // Left is then about 28.35 and bottom about 61.89.
    const { width, height, matrix } = pages[i];
    // Short side first, so one pair of A4 and US Letter sizes in points serves both orientations.
    const sheet = [Math.min(width, height), Math.max(width, height)];
    expect([
      [595.28, 841.89],
      [612, 792],
    ]).toContainEqual(sheet);
    expect(width > height).toBe(w > h);
    const [left, bottom, right, top] = imageBox(matrix!);
    // Millimetres to points, at 72 points and 25.4 mm to the inch: about 28.35.
    const margin = (10 * 72) / 25.4;
    // Only the tighter direction touches the margin, and which one that is depends on the sheet:
    // the upright picture is limited by width on A4 but by height on Letter. Hence the smaller of
    // the two.
    expect(Math.min(left, bottom)).toBeCloseTo(margin, 2);
    // The small allowance absorbs rounding in the numbers written to the PDF.
    expect(Math.min(width - right, height - top)).toBeGreaterThan(margin - 0.01);
    expect(left).toBeCloseTo(width - right, 2);
    expect(bottom).toBeCloseTo(height - top, 2);
    expect((right - left) / (top - bottom)).toBeCloseTo(w / h, 4);
  }

  // the row with a document now opens the document list
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
});

test('a hostile file name writes nothing outside the documents folder and the app goes on', async ({ page }) => {
  const lines = consoleLines(page);
  await startAtHome(page);
  await openCategory(page, 'Debit Card', 'WALLET_SCREEN');
  await pick(page, 'Add Front Image', FRONT_JPEG);
  await expect(page.getByTestId('front-image-image')).toBeVisible();

  // One name climbs to the parent folder, one adds a subfolder, and one climbs with a backslash,
  // which is doubled here only as a string escape.
  for (const [i, name] of ['../x', 'a/b', '..\\x'].entries()) {
    await page.getByPlaceholder('Enter File Name').fill(name);
    await page.getByText('Generate PDF', { exact: true }).click();
    // The collected lines add up over the loop, so the third name expects three. A line left from
    // an earlier name cannot satisfy the check.
    await expect.poll(() => lines.filter((l) => l.startsWith('Failed to create PDF:')).length).toBe(i + 1);
    // the refusal is said on screen; the editor stays behind it
    await dismissAlert(page, 'File name not allowed');
    await expect(page.getByText('Add Debit Card', { exact: true })).toBeVisible();
  }

  const files = await opfsPaths(page);
  expect(files.every((f) => f.startsWith('/images/'))).toBe(true);
  expect((await storedCategories(page)).every((e) => e.data.length === 0)).toBe(true);

  // The editor still holds the front image picked before the refusals, so a valid name is all it
  // needs.
  await page.getByPlaceholder('Enter File Name').fill('Card');
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('1 Docs', { exact: true })).toBeVisible();
  // Matching the whole filtered list allows exactly one file outside the images folder.
  expect((await opfsPaths(page)).filter((f) => !f.startsWith('/images/'))).toEqual([
    expect.stringMatching(/^\/documents\/Card_\d+_\d+_\d{4}\.pdf$/),
  ]);
});

test('a cancelled file chooser leaves the image box as it was', async ({ page }) => {
  const lines = consoleLines(page);
  await startAtHome(page);
  await openCategory(page, 'RC Book', 'WALLET_SCREEN');
  // An empty selection stands for closing the chooser without a choice.
  await (await openLibrary(page, 'Add Front Image')).setFiles([]);
  await expect.poll(() => lines.some((l) => l.startsWith('e ') && l.includes('cancelled'))).toBe(true);
  // With the name filled in, the missing front image is what stops the PDF, which proves the box
  // stayed empty.
  await page.getByPlaceholder('Enter File Name').fill('Nothing');
  await page.getByText('Generate PDF', { exact: true }).click();
  await expect(page.getByText('* Front image is required', { exact: true })).toBeVisible();
  expect(await opfsPaths(page)).toEqual([]);
});

test('a file that is no picture is refused at the pick and the box keeps its image', async ({ page }) => {
  const lines = consoleLines(page);
  await startAtHome(page);
  await openCategory(page, 'Credit Card', 'WALLET_SCREEN');
  await pick(page, 'Add Front Image', FRONT_JPEG);
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  // Taken after the good pick, so the later comparison shows that the refused file neither added a
  // file nor removed the kept one.
  const before = await opfsPaths(page);

  // the box is named for the picture it holds now
  await expect(page.getByRole('button', { name: 'Add Front Image' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Front image chosen: press to choose another' })).toBeVisible();
  const fileChooser = await openLibrary(page, 'Add Front Image');
  // the chooser offers only the picture types a PDF can be made of
  expect(await fileChooser.element().getAttribute('accept')).toBe(
    'image/jpeg,image/png,image/webp,image/gif,image/bmp',
  );
  // The accept list is only a hint to the chooser, so a text file can still arrive and the app has
  // to refuse it itself.
  await fileChooser.setFiles(join(FIXTURES, 'notes.txt'));
  await expect.poll(() => lines.some((l) => l.startsWith('e ') && l.includes('notes.txt'))).toBe(true);
  await dismissAlert(page, 'Not a picture');
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  expect(await opfsPaths(page)).toEqual(before);

  // Generating a PDF now shows that the kept image is still usable, not merely still displayed.
  await page.getByPlaceholder('Enter File Name').fill('Kept');
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('1 Docs', { exact: true })).toBeVisible();
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { pageImages } from '../../src/platform/pdf/testing/pdfImages';
import { readSnapshot, waitForRoute, writeSnapshot } from './helpers';

const FIXTURES = join(__dirname, '..', 'fixtures');
const FRONT_JPEG = join(FIXTURES, 'front.jpg'); // carries EXIF orientation 6
const BACK_PNG = join(FIXTURES, 'back.png');

const DEFAULTS = [
  'Passport',
  'Shopping Cards',
  'Driving Licence',
  'Business Card',
  'RC Book',
  'Office ID Card',
  'Debit Card',
  'Credit Card',
  'Transport Card',
  'Insurance Card',
  'Aadhar Card',
  'Voting Card',
];

// the remote switch is served by the test: a service worker must not answer in its place
test.use({ serviceWorkers: 'block' });

/** Skips the onboarding (built elsewhere) through the stored flag and lands on the home screen. */
async function startAtHome(page: Page, { ads = false } = {}) {
  await page.route('**/remote-config.json', (route) => route.fulfill({ json: { IS_ADS_WEB_WALLET: ads } }));
  await page.goto('/');
  await waitForRoute(page, 'ON_BOARDING_SCREEN');
  await writeSnapshot(page, { onboarding: { isOnboardingComplete: true } });
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('Passport', { exact: true })).toBeVisible();
}

/** Every file in the origin's private file system, as absolute paths. */
async function opfsFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    async function walk(dir: FileSystemDirectoryHandle, path: string) {
      // @ts-expect-error entries() is there in Chromium
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle, `${path}/${name}`);
        else found.push(`${path}/${name}`);
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return found.sort();
  });
}

async function readOpfsFile(page: Page, path: string): Promise<Buffer> {
  const bytes = await page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/').filter(Boolean);
    for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
    return Array.from(new Uint8Array(await file.arrayBuffer()));
  }, path);
  return Buffer.from(bytes);
}

async function pick(page: Page, box: string, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: box }).click();
  await (await chooser).setFiles(file);
}

async function rowTops(page: Page, names: string[]): Promise<number[]> {
  const tops: number[] = [];
  for (const name of names) {
    const box = await page.getByText(name, { exact: true }).boundingBox();
    tops.push(box?.y ?? Number.NaN);
  }
  return tops;
}

/** Drags a row from near its right end to the left with the mouse. */
async function swipeLeft(page: Page, name: string) {
  const title = page.getByText(name, { exact: true });
  await title.scrollIntoViewIfNeeded();
  const box = await title.boundingBox();
  if (!box) throw new Error(`no row ${name}`);
  const y = box.y + box.height / 2;
  // left of the floating add button, which stands over the rows' right ends
  const startX = box.x + 200;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // at about the pace of a hand, so the gesture sees a drag and not a jump
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(startX - i * 10, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test('the home screen: the twelve defaults, adding, a refused duplicate and a swipe delete', async ({ page }) => {
  await startAtHome(page);
  for (const name of DEFAULTS) await expect(page.getByText(name, { exact: true })).toBeVisible();
  const tops = await rowTops(page, DEFAULTS);
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  expect(
    ((await readSnapshot(page))?.itemData as { data: { category: string }[] }).data.map((e) => e.category),
  ).toEqual(DEFAULTS);

  // add
  await page.getByRole('button', { name: 'Add category' }).click();
  await page.getByPlaceholder('enter new category').fill('Gym');
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByPlaceholder('enter new category')).toBeHidden();
  await expect(page.getByText('Gym', { exact: true })).toBeVisible();
  const [votingTop, gymTop] = await rowTops(page, ['Voting Card', 'Gym']);
  expect(gymTop).toBeGreaterThan(votingTop);

  // a duplicate in another case is refused, and the dialog stays
  await page.getByRole('button', { name: 'Add category' }).click();
  await page.getByPlaceholder('enter new category').fill('gYM');
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('* Category already exists. Please add a different one.')).toBeVisible();
  await page.getByTestId('text-input-right-icon').click();
  await expect(page.getByPlaceholder('enter new category')).toBeHidden();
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
  await page.getByRole('button', { name: 'Delete category' }).click();
  await expect(page.getByText('Are you sure you want to delete this category?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Gym', { exact: true })).toBeVisible();

  await swipeLeft(page, 'Gym');
  await page.getByRole('button', { name: 'Delete category' }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText('Gym', { exact: true })).toHaveCount(0);
  await expect
    .poll(async () => ((await readSnapshot(page))?.itemData as { data: unknown[] }).data.length)
    .toBe(DEFAULTS.length);

  // a default row cannot be swiped open
  await swipeLeft(page, 'Passport');
  await expect(page.getByRole('button', { name: 'Delete category' })).toHaveCount(0);
});

test('from a category to a saved PDF: a JPEG front and a PNG back', async ({ page }) => {
  await startAtHome(page, { ads: true });
  await page.getByText('Passport', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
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
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByText('1 Docs', { exact: true })).toBeVisible();
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('1 Docs', { exact: true })).toBeVisible();

  const now = new Date();
  const pdfPath = `/documents/Visa_${now.getDate()}_${now.getMonth() + 1}_${now.getFullYear()}.pdf`;
  const snapshot = (await readSnapshot(page)) as { itemData: { data: { category: string; data: unknown[] }[] } };
  const [record] = snapshot.itemData.data[0].data as Record<string, string>[];
  expect(Object.keys(record)).toEqual(['id', 'fileName', 'uri', 'frontImg', 'backImg']);
  expect(record).toMatchObject({ fileName: 'Visa', uri: `file://${pdfPath}` });
  expect(record.frontImg).toMatch(/^file:\/\/\/images\/.+\.jpg$/);
  expect(record.backImg).toMatch(/^file:\/\/\/images\/.+\.png$/);

  // the picked files are kept as they were, and the PDF holds the JPEG's own bytes
  const jpeg = readFileSync(FRONT_JPEG);
  expect((await readOpfsFile(page, record.frontImg.slice('file://'.length))).equals(jpeg)).toBe(true);
  const pages = await pageImages(new Uint8Array(await readOpfsFile(page, pdfPath)));
  expect(pages).toHaveLength(2);
  expect(Buffer.from(pages[0].contents).equals(jpeg)).toBe(true);
  // EXIF orientation 6: the 64 x 48 picture stands upright on a 48 x 64 page
  expect([pages[0].width, pages[0].height]).toEqual([48, 64]);
  expect([pages[1].width, pages[1].height]).toEqual([40, 30]);

  // the row with a document now opens the document list
  await page.getByText('Passport', { exact: true }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
});

test('a hostile file name writes nothing outside the documents folder and the app goes on', async ({ page }) => {
  const failures: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('Failed to create PDF:')) failures.push(m.text());
  });
  await startAtHome(page);
  await page.getByText('Debit Card', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await pick(page, 'Add Front Image', FRONT_JPEG);
  await expect(page.getByTestId('front-image-image')).toBeVisible();

  for (const [i, name] of ['../x', 'a/b', '..\\x'].entries()) {
    await page.getByPlaceholder('Enter File Name').fill(name);
    await page.getByText('Generate PDF', { exact: true }).click();
    await expect.poll(() => failures.length).toBe(i + 1);
    // the refusal is said on screen; the editor stays behind it
    const refused = page.getByRole('alertdialog', { name: 'File name not allowed' });
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(refused).toHaveCount(0);
    await expect(page.getByText('Add Debit Card', { exact: true })).toBeVisible();
  }

  const files = await opfsFiles(page);
  expect(files.every((f) => f.startsWith('/images/'))).toBe(true);
  const snapshot = (await readSnapshot(page)) as { itemData: { data: { data: unknown[] }[] } };
  expect(snapshot.itemData.data.every((e) => e.data.length === 0)).toBe(true);

  await page.getByPlaceholder('Enter File Name').fill('Card');
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('1 Docs', { exact: true })).toBeVisible();
  expect((await opfsFiles(page)).filter((f) => !f.startsWith('/images/'))).toEqual([
    expect.stringMatching(/^\/documents\/Card_\d+_\d+_\d{4}\.pdf$/),
  ]);
});

test('a cancelled file chooser leaves the image box as it was', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await startAtHome(page);
  await page.getByText('RC Book', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Front Image' }).click();
  await (await chooser).setFiles([]);
  await expect.poll(() => lines.some((l) => l.startsWith('e ') && l.includes('cancelled'))).toBe(true);
  await page.getByPlaceholder('Enter File Name').fill('Nothing');
  await page.getByText('Generate PDF', { exact: true }).click();
  await expect(page.getByText('* Front image is required', { exact: true })).toBeVisible();
  expect(await opfsFiles(page)).toEqual([]);
});

test('a file that is no picture is refused at the pick and the box keeps its image', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await startAtHome(page);
  await page.getByText('Credit Card', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await pick(page, 'Add Front Image', FRONT_JPEG);
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  const before = await opfsFiles(page);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Front Image' }).click();
  const fileChooser = await chooser;
  // the chooser offers only the picture types a PDF can be made of
  expect(await fileChooser.element().getAttribute('accept')).toBe(
    'image/jpeg,image/png,image/webp,image/gif,image/bmp',
  );
  await fileChooser.setFiles(join(FIXTURES, 'notes.txt'));
  await expect.poll(() => lines.some((l) => l.startsWith('e ') && l.includes('notes.txt'))).toBe(true);
  const refused = page.getByRole('alertdialog', { name: 'Not a picture' });
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(refused).toHaveCount(0);
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  expect(await opfsFiles(page)).toEqual(before);

  await page.getByPlaceholder('Enter File Name').fill('Kept');
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('1 Docs', { exact: true })).toBeVisible();
});

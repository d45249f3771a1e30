import { expect, type Page } from '@playwright/test';

import { pageImages } from '../../../src/testing/fixtures/pageImages';
import { waitForRoute } from './app';
import { readOpfsFile } from './opfs';
import { pick, type PickedFile } from './pictures';
import { openCategory } from './screens';
import { storedCategories, storedDocs } from './snapshot';
import { renderPicture } from '../../../src/testing/fixtures/renderPdf';

export { pageImages };

/** The date the app writes into a PDF's name, for today: "2_5_2025". */
export function todayStamp(): string {
  const d = new Date();
  return `${d.getDate()}_${d.getMonth() + 1}_${d.getFullYear()}`;
}

/** The pages of the PDF at a record's file:// URI or an absolute path, each with the image drawn on it. */
export async function readPdfPages(page: Page, uriOrPath: string) {
  const pdf = await readOpfsFile(page, uriOrPath);
  if (!pdf) throw new Error(`no PDF at ${uriOrPath}`);
  return pageImages(new Uint8Array(pdf));
}

/** The mean red, green and blue of the picture on the PDF's first page, as poppler draws it. */
async function drawnColour(page: Page, uri: string): Promise<number[]> {
  const pdf = await readOpfsFile(page, uri);
  if (!pdf) throw new Error(`no PDF at ${uri}`);
  const { data } = await renderPicture(new Uint8Array(pdf), 320, 0.25);
  const sums = [0, 0, 0];
  for (let i = 0; i < data.length; i += 1) sums[i % 3] += data[i];
  return sums.map((sum) => Math.round(sum / (data.length / 3)));
}

const CHANNELS = { red: 0, green: 1, blue: 2 } as const;

/** The picture on the PDF's first page is of that colour, as poppler draws it: that channel high, the others low. */
export async function expectDrawnIn(page: Page, uri: string, colour: keyof typeof CHANNELS) {
  const drawn = await drawnColour(page, uri);
  expect(drawn[CHANNELS[colour]]).toBeGreaterThan(150);
  expect(Math.max(...drawn.filter((_, i) => i !== CHANNELS[colour]))).toBeLessThan(100);
}

/**
 * Two saves that met on one name: in every page each category holds one record at its own path, and each PDF,
 * unlike the others, is drawn in its own picture's colour.
 */
export async function expectOwnPdfs(
  pages: Page[],
  owned: { category: string; uri: string; colour: keyof typeof CHANNELS }[],
) {
  for (const page of pages) {
    for (const { category, uri } of owned) {
      await expect.poll(async () => (await storedDocs(page, category)).map((d) => d.uri)).toEqual([uri]);
    }
  }
  const pdfs = await Promise.all(owned.map(({ uri }) => readOpfsFile(pages[0], uri)));
  expect(new Set(pdfs.map((pdf) => pdf?.toString('base64'))).size).toBe(owned.length);
  for (const { uri, colour } of owned) await expectDrawnIn(pages[0], uri, colour);
}

/**
 * From the home screen: names a document, picks its pictures and saves it in the empty Passport category;
 * resolves with the PDF written for it.
 */
export async function savePassportPdf(page: Page, fileName: string, front: PickedFile, back?: PickedFile) {
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill(fileName);
  await pick(page, 'Add Front Image', front);
  // a person presses Generate PDF once the picture shows; a big one takes a while to read on a loaded machine
  await expect(page.getByTestId('front-image-image')).toBeVisible({ timeout: 30_000 });
  if (back) {
    await pick(page, 'Add Back Image', back);
    await expect(page.getByTestId('back-image-image')).toBeVisible({ timeout: 30_000 });
  }
  await page.getByText('Generate PDF', { exact: true }).click();
  return savedPassportPdf(page);
}

/** After a press on Generate PDF in the empty Passport category: resolves with the PDF written for it. */
export async function savedPassportPdf(page: Page) {
  // a save that fails says so in an alert: its words make the test's failure
  const alert = page.getByRole('alertdialog');
  const saved = waitForRoute(page, 'CATEGORY_SCREEN').then(() => null);
  const refused = alert.waitFor({ timeout: 15_000 }).then(() => alert.innerText());
  const said = await Promise.race([saved, refused.catch(() => new Promise<never>(() => {}))]);
  if (said !== null) throw new Error(`the save was refused: ${said}`);
  const [record] = (await storedCategories(page)).find((entry) => entry.category === 'Passport')!.data;
  const pdf = await readOpfsFile(page, (record as unknown as { uri: string }).uri);
  if (!pdf) throw new Error('no PDF written');
  return new Uint8Array(pdf);
}

export { imageBox, pdfPages } from '../../../src/testing/fixtures/pdfPages';
export {
  pageColourSpace,
  pageRgba16,
  pictureProfile,
  pictureRgba16,
  sampleTools,
} from '../../../src/testing/fixtures/pdfSamples';
export { PNG_FIXTURES, PNG_KINDS } from '../../../src/testing/fixtures/pngKinds';
export { pictureOnWhite, pixelsNotShown, renderingTools, renderPicture } from '../../../src/testing/fixtures/renderPdf';

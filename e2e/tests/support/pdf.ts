import { expect, type Page } from '@playwright/test';

import { pageImages } from '../../../src/testing/fixtures/pageImages';
import { waitForRoute } from './app';
import { readOpfsFile } from './opfs';
import { pick, type PickedFile } from './pictures';
import { openCategory } from './screens';
import { storedCategories } from './snapshot';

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
export { pageRgba16, pictureRgba16, sampleTools } from '../../../src/testing/fixtures/pdfSamples';
export { PNG_FIXTURES, PNG_KINDS } from '../../../src/testing/fixtures/pngKinds';
export { pictureOnWhite, pixelsNotShown, renderingTools, renderPicture } from '../../../src/testing/fixtures/renderPdf';

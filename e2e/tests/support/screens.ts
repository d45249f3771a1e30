import { expect, type Page } from '@playwright/test';

import { waitForRoute } from './app';
import { FRONT_JPEG, jpegFile, pick } from './pictures';

/** Presses a category's row on the home screen and waits for the screen it opens. */
export async function openCategory(page: Page, name: string, route: 'WALLET_SCREEN' | 'DETAILS_SCREEN') {
  await page.getByText(name, { exact: true }).click();
  await waitForRoute(page, route);
}

/** Adds a category through the home screen's dialog and waits for its row. */
export async function addCategory(page: Page, name: string) {
  await page.getByRole('button', { name: 'Add category' }).click();
  await page.getByPlaceholder('enter new category').fill(name);
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByTestId('new-category-modal')).toHaveCount(0);
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

/** Drags a row from near its right end to the left with the mouse. */
export async function swipeLeft(page: Page, name: string) {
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

/** The titles of the document list's rows, in their order. */
export const rowTitles = (page: Page) => page.getByTestId('pdf-card-title').allTextContents();

/** The onboarding slide the page indicator marks as active. */
export async function activeDot(page: Page): Promise<number> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="page-dot"]')].findIndex(
      (d) => d.getAttribute('data-testid') === 'page-dot-active',
    ),
  );
}

/**
 * Closes an alert and waits for it to go: the one of that title by its OK button, or, with no title (its words
 * are not the test's), the one alert open by its one button.
 */
export async function dismissAlert(page: Page, title?: string) {
  const dialog = title === undefined ? page.getByRole('alertdialog') : page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await (title === undefined ? dialog.getByRole('button') : dialog.getByRole('button', { name: 'OK' })).click();
  await expect(dialog).toHaveCount(0);
}

/** In the open editor: a name and drawn JPEGs, then "Generate PDF"; the caller waits for where it leads. */
export async function makeDocument(page: Page, fileName: string, front: Buffer, back?: Buffer) {
  await page.getByPlaceholder('Enter File Name').fill(fileName);
  await pick(page, 'Add Front Image', jpegFile(`${fileName}-front.jpg`, front));
  // a press before the pick has landed finds no picture
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  if (back) {
    await pick(page, 'Add Back Image', jpegFile(`${fileName}-back.jpg`, back));
    await expect(page.getByTestId('back-image-image')).toBeVisible();
  }
  await page.getByText('Generate PDF', { exact: true }).click();
}

/** From the home screen: saves a document of the fixture photo in an empty category and comes back. */
export async function saveDocument(page: Page, category: string, fileName: string) {
  await openCategory(page, category, 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill(fileName);
  await pick(page, 'Add Front Image', FRONT_JPEG);
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
}

import { expect, type Locator, type Page } from '@playwright/test';

import { drawJpeg } from './pictures';
import { makeDocument, openCategory } from './screens';
import { startAtHome, waitForRoute } from './app';

/** Called at each screen and dialog of the walk, with the dialog where one is open. */
export type Stop = (where: string, dialog?: Locator) => Promise<void>;

/**
 * Every screen and dialog once: the onboarding, home and its new-category dialog, the card editor with its errors,
 * the document list, its options and delete alert, the preview, the settings with the Appearance alert and the PIN
 * dialog.
 */
export async function walkEveryScreen(page: Page, stop: Stop, { appearance }: { appearance?: string } = {}) {
  await page.goto('/');
  await waitForRoute(page, 'ON_BOARDING_SCREEN');
  if (appearance) {
    // as a pick in the settings keeps it: the next start takes it
    await keepAppearance(page, appearance);
    await page.reload();
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
  }
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await stop('onboarding');
  await startAtHome(page);
  await stop('home');

  await page.getByRole('button', { name: 'Add category' }).click();
  const newCategory = page.getByRole('dialog', { name: 'New Category' });
  await expect(newCategory).toBeVisible();
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('* Please add new category')).toBeVisible();
  await stop('new-category dialog with its error', newCategory);
  await page.getByTestId('text-input-right-icon').click();
  await expect(page.getByTestId('new-category-modal')).toHaveCount(0);

  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await page.getByText('Generate PDF', { exact: true }).click();
  await page.getByPlaceholder('Enter File Name').fill('Visa');
  await page.getByText('Generate PDF', { exact: true }).click();
  await expect(page.getByText('* Front image is required')).toBeVisible();
  await stop('card editor with its errors');
  await makeDocument(page, 'Visa', await drawJpeg(page, '#2244cc'));
  await waitForRoute(page, 'CATEGORY_SCREEN');

  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await stop('document list');
  await page.getByRole('button', { name: 'Options for Visa' }).click();
  const options = page.getByRole('dialog', { name: 'Visa.pdf' });
  await expect(options).toBeVisible();
  await stop('options dialog', options);
  await options.getByRole('button', { name: 'Delete', exact: true }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Confirm Delete' });
  await expect(confirm).toBeVisible();
  await stop('delete alert', confirm);
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await options.getByRole('button', { name: 'Close' }).click();
  await expect(options).toHaveCount(0);

  await page.getByRole('button', { name: 'Visa', exact: true }).click();
  await waitForRoute(page, 'PREVIEW_SCREEN');
  await expect(page.getByRole('img', { name: 'Front image' })).toBeVisible();
  await stop('preview');
  await page.goBack();
  await waitForRoute(page, 'DETAILS_SCREEN');
  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');

  await page.getByRole('button', { name: 'Settings' }).click();
  await waitForRoute(page, 'SETTING_SCREEN');
  await stop('settings');
  await page.getByRole('button', { name: /^Appearance/ }).click();
  const looks = page.getByRole('alertdialog', { name: 'Appearance' });
  await expect(looks).toBeVisible();
  await stop('the Appearance alert', looks);
  await looks.getByRole('button', { name: 'Cancel' }).click();
  await expect(looks).toHaveCount(0);
  await page.getByText('App lock', { exact: true }).click();
  const pin = page.getByRole('dialog').filter({ has: page.getByLabel('PIN', { exact: true }) });
  await expect(pin).toBeVisible();
  await stop('the PIN dialog', pin);
}

/** Stores an Appearance choice where the app keeps it. */
export async function keepAppearance(page: Page, appearance: string) {
  await page.evaluate(
    (value) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('tessarel');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(value, 'tessarel:appearance');
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    appearance,
  );
}

import { readFileSync } from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  chooseFromLibrary,
  FRONT_JPEG,
  makeDocument,
  openCategory,
  openLibrary,
  settlePick,
  startAtHome,
  waitForRoute,
  withoutSaveDialog,
} from './helpers';

test.use({ serviceWorkers: 'block' });

/** What has the keyboard: its accessible name as the page gives it (label, else text), and its role. */
async function focused(page: Page): Promise<{ name: string; tag: string; inDialog: boolean; unseen: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const name = (el?.getAttribute('aria-label') ?? el?.getAttribute('placeholder') ?? el?.textContent ?? '').trim();
    // out of sight or out of the accessibility tree: a stop the person cannot see or hear
    const box = el?.getBoundingClientRect();
    const offScreen = !box || box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth;
    const unseen = !!el && el !== document.body && (offScreen || !!el.closest('[aria-hidden="true"]'));
    return { name, tag: el?.tagName ?? '', inDialog: !!el?.closest('[aria-modal="true"]'), unseen };
  });
}

/** The new-category dialog has faded out whole: until then the screen beneath takes no pointer or focus. */
const faded = (page: Page) => expect(page.getByTestId('new-category-modal')).toHaveCount(0);

/** Presses Tab (Shift+Tab backwards) until the focused element is the one named, at most `limit` times. */
async function tabTo(page: Page, name: string | RegExp, { limit = 40, backwards = false } = {}) {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    // every stop on the way is a control the person sees
    expect(now.unseen, `Tab stopped on ${now.tag} "${now.name}", out of sight`).toBe(false);
    if (matches(now.name)) return;
  }
  throw new Error(`Tab never reached ${name}; last on ${(await focused(page)).name}`);
}

/** The screen's title has the keyboard, as after every move to another screen. */
async function expectTitleFocused(page: Page, title: string) {
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'H1', name: title });
}

/** Tab and Shift+Tab, each a round and more, never leave the dialog. */
async function expectTabHeldIn(page: Page, dialog: Locator) {
  const stops = await dialog.evaluate((root) => root.querySelectorAll('button, input, [tabindex="0"]').length);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i <= stops + 1; i++) {
      await page.keyboard.press(key);
      expect(await dialog.evaluate((root) => root.contains(document.activeElement))).toBe(true);
    }
  }
}

test('by keyboard alone: add a category, open it, make a document, open its options, delete it', async ({ page }) => {
  await startAtHome(page);
  await expectTitleFocused(page, 'Tessarel');

  // add a category: Enter in the field saves
  await tabTo(page, 'Add category');
  await page.keyboard.press('Enter');
  const newCategory = page.getByRole('dialog', { name: 'New Category' });
  await expect(newCategory).toBeVisible();
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'INPUT', inDialog: true });
  await expectTabHeldIn(page, newCategory);
  await tabTo(page, 'New Category');
  await page.keyboard.type('Gym');
  await page.keyboard.press('Enter');
  await expect(newCategory).toHaveCount(0);
  await faded(page);
  // focus goes back to where it was
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Add category' });

  // open it: the editor's title takes the focus
  await tabTo(page, 'Gym', { backwards: true });
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'WALLET_SCREEN');
  await expectTitleFocused(page, 'Add Gym');

  // make a document: the picture through the file chooser that Enter on its box opens
  await tabTo(page, 'Enter File Name');
  await page.keyboard.type('Visa');
  await tabTo(page, 'Add Front Image');
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await chooseFromLibrary(page, { keyboard: true });
  await (await chooser).setFiles(FRONT_JPEG);
  // the crop view takes the keyboard; its "Keep whole photo" keeps the photo as chosen
  await expect(page.getByRole('dialog', { name: 'Set the corners' })).toBeVisible({ timeout: 30_000 });
  await tabTo(page, 'Keep whole photo');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  await tabTo(page, 'Generate PDF');
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'CATEGORY_SCREEN');
  // back where it was left: on the row that opened the editor, not at the top of the list
  await expect.poll(async () => (await focused(page)).name).toMatch(/^Gym\s*1 Docs$/);

  // the category now opens its document list
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'DETAILS_SCREEN');
  await expectTitleFocused(page, 'Gym');

  // its options: Escape closes them and gives the focus back to the button
  await tabTo(page, 'Options for Visa');
  await page.keyboard.press('Enter');
  const options = page.getByRole('dialog', { name: 'Visa.pdf' });
  await expect(options).toBeVisible();
  await expect.poll(() => focused(page)).toMatchObject({ inDialog: true });
  await expectTabHeldIn(page, options);
  await page.keyboard.press('Escape');
  await expect(options).toHaveCount(0);
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Options for Visa' });

  // delete it: the alert starts on Cancel, so Enter alone changes nothing
  await page.keyboard.press('Enter');
  await expect(options).toBeVisible();
  await tabTo(page, 'Delete');
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('alertdialog', { name: 'Confirm Delete' });
  await expect(confirm).toBeVisible();
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Cancel', inDialog: true });
  await expectTabHeldIn(page, confirm);
  // only its buttons close this alert
  await page.keyboard.press('Escape');
  await expect(confirm).toBeVisible();
  await tabTo(page, 'Ok');
  await page.keyboard.press('Enter');
  await expect(confirm).toHaveCount(0);
  await expect(options).toHaveCount(0);
  await expect(page.getByText('No Pdfs files added', { exact: true })).toBeVisible();
  // the row went with its button: the focus lands on the screen's title, not on nothing
  await expectTitleFocused(page, 'Gym');

  // and the category: the Delete key on its row asks what the swipe asks
  await tabTo(page, 'Back', { backwards: true });
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect.poll(async () => (await focused(page)).name).toMatch(/^Gym/);
  await page.keyboard.press('Delete');
  await expect(page.getByText('Are you sure you want to delete this category?')).toBeVisible();
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Cancel' });
  await tabTo(page, 'Ok');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Gym', exact: true })).toHaveCount(0);
});

test('the keyboard journey (a category, a document in it, opened, updated, deleted, a backup) takes fewer than 100 key presses', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // the backup downloads, as where the browser has no save dialog
  await withoutSaveDialog(page);
  await startAtHome(page);
  await expectTitleFocused(page, 'Tessarel');
  // every key the person presses, each typed letter too
  let presses = 0;
  const press = page.keyboard.press.bind(page.keyboard);
  const type = page.keyboard.type.bind(page.keyboard);
  page.keyboard.press = async (...args) => {
    presses += 1;
    return press(...args);
  };
  page.keyboard.type = async (text, options) => {
    presses += text.length;
    return type(text, options);
  };

  await tabTo(page, 'Add category', { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'New Category' })).toBeVisible();
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'INPUT', inDialog: true });
  await page.keyboard.type('Gym');
  await page.keyboard.press('Enter');
  await faded(page);
  await tabTo(page, 'Gym', { backwards: true });
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'WALLET_SCREEN');

  await tabTo(page, 'Enter File Name');
  await page.keyboard.type('Visa');
  await tabTo(page, 'Add Front Image');
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await chooseFromLibrary(page, { keyboard: true });
  await (await chooser).setFiles(FRONT_JPEG);
  // the crop view takes the keyboard; its "Keep whole photo" keeps the photo as chosen
  await expect(page.getByRole('dialog', { name: 'Set the corners' })).toBeVisible({ timeout: 30_000 });
  await tabTo(page, 'Keep whole photo');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  await tabTo(page, 'Generate PDF');
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect.poll(async () => (await focused(page)).name).toMatch(/^Gym\s*1 Docs$/);
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'DETAILS_SCREEN');

  // open it, and back to its row (named by its title and its path)
  await tabTo(page, /^Visa/);
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'PREVIEW_SCREEN');
  await tabTo(page, 'Back', { backwards: true });
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'DETAILS_SCREEN');

  // update it
  await tabTo(page, 'Options for Visa');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Update');
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'WALLET_SCREEN');
  await tabTo(page, 'Generate PDF');
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'DETAILS_SCREEN');

  // delete it
  await tabTo(page, 'Options for Visa');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Delete');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog', { name: 'Confirm Delete' })).toBeVisible();
  await tabTo(page, 'Ok');
  await page.keyboard.press('Enter');
  await expect(page.getByText('No Pdfs files added', { exact: true })).toBeVisible();

  // and back up
  await tabTo(page, 'Back', { backwards: true });
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await tabTo(page, 'Settings', { backwards: true, limit: 60 });
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'SETTING_SCREEN');
  await tabTo(page, 'Back up documents');
  await page.keyboard.press('Enter');
  // no passphrase this time: the backup says first that it will not be encrypted
  await expect(page.getByTestId('passphrase-dialog')).toBeVisible();
  await tabTo(page, 'Back up without encryption', { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog', { name: 'Backup not encrypted' })).toBeVisible();
  await tabTo(page, 'Back up unencrypted');
  const download = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  await download;
  await expect(page.getByRole('alertdialog', { name: 'Backup saved' })).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog', { name: 'Backup saved' })).toHaveCount(0);

  console.log(`the keyboard journey took ${presses} key presses`);
  expect(presses).toBeLessThan(100);
});

test('Escape and the browser’s back button close the dialogs, and nothing else', async ({ page }) => {
  await startAtHome(page, { ads: true });
  const newCategory = page.getByRole('dialog', { name: 'New Category' });
  const addButton = page.getByRole('button', { name: 'Add category' });

  await addButton.click();
  await expect(newCategory).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(newCategory).toHaveCount(0);
  await faded(page);

  // back closes the dialog and keeps the screen (it used to leave the app)
  await addButton.click();
  await page.getByPlaceholder('enter new category').fill('Gy');
  await page.goBack();
  await expect(newCategory).toHaveCount(0);
  await faded(page);
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Add category' });
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  await expect(page.getByText('Passport', { exact: true })).toBeVisible();
  // closed, not cancelled: the typed name is still there
  await addButton.click();
  await expect(page.getByPlaceholder('enter new category')).toHaveValue('Gy');
  // closed in the app, it takes its history entry back: the next back is the screen's own again
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(newCategory).toHaveCount(0);
  await faded(page);
  await expect
    .poll(() => page.evaluate(() => (history.state as { dialogMark?: number } | null)?.dialogMark))
    .toBeUndefined();

  // a cancelable alert closes with Escape, and nothing is deleted
  await addButton.click();
  await page.getByPlaceholder('enter new category').fill('Gym');
  await page.keyboard.press('Enter');
  await expect(newCategory).toHaveCount(0);
  await faded(page);
  await page.getByRole('button', { name: 'Gym', exact: true }).focus();
  await page.keyboard.press('Delete');
  const confirm = page.getByRole('alertdialog', { name: 'Confirm Delete' });
  await expect(confirm).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Gym', exact: true })).toBeVisible();
  // and the keyboard is back on the row it was asked from
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Gym', inDialog: false });

  // the options dialog: Escape, then back, each close it and stay on the list
  await page.getByRole('button', { name: 'Passport', exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill('Visa');
  await (await openLibrary(page, 'Add Front Image')).setFiles(FRONT_JPEG);
  await settlePick(page);
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  await page.getByText('Generate PDF', { exact: true }).click();

  // the full-screen ad: Escape closes it, and the focus comes to the screen beneath
  const ad = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close ad' }) });
  await expect(ad).toBeVisible();
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Close ad', inDialog: true });
  await expectTabHeldIn(page, ad);
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  await expectTitleFocused(page, 'Tessarel');

  await page.getByRole('button', { name: /^Passport\s*1 Docs$/ }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  const options = page.getByRole('dialog', { name: 'Visa.pdf' });
  await page.getByRole('button', { name: 'Options for Visa' }).click();
  await expect(options).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(options).toHaveCount(0);
  await page.getByRole('button', { name: 'Options for Visa' }).click();
  await expect(options).toBeVisible();
  await page.goBack();
  await expect(options).toHaveCount(0);
  await waitForRoute(page, 'DETAILS_SCREEN');
  await expect(page.getByRole('button', { name: 'Visa', exact: true })).toBeVisible();
});

/**
 * The browser's back button. A dialog that holds it cancels the step before it happens, so no navigation comes to
 * wait for: a short wait, and what the page shows then is the test's to check.
 */
async function pressBack(page: Page) {
  await page.goBack({ timeout: 1000 }).catch((error: Error) => {
    if (!error.message.includes('Timeout')) throw error;
  });
}

test('the browser’s back closes an alert that may be dismissed, holds one that must be answered, and never moves the screen beneath', async ({
  page,
}) => {
  await startAtHome(page);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'Visa', readFileSync(FRONT_JPEG));
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await page.getByRole('button', { name: /^Passport\s*1 Docs$/ }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  const onList = page.url();
  // the PDF gone from under the app: opening it says so in an alert that may be dismissed
  await page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    for await (const name of (documents as unknown as { keys(): AsyncIterable<string> }).keys()) {
      await documents.removeEntry(name);
    }
  });
  await page.getByRole('button', { name: 'Options for Visa' }).click();
  await page.getByText('Preview Pdf', { exact: true }).click();
  const notFound = page.getByRole('alertdialog');
  await expect(notFound).toBeVisible();
  await pressBack(page);
  await expect(notFound).toHaveCount(0);
  await page.waitForTimeout(300);
  await waitForRoute(page, 'DETAILS_SCREEN');
  expect(page.url()).toBe(onList);

  // the delete must be answered: back leaves it up and the list beneath where it was
  await page.getByRole('button', { name: 'Options for Visa' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const confirmDocument = page.getByRole('alertdialog', { name: 'Confirm Delete' });
  await expect(confirmDocument).toBeVisible();
  await pressBack(page);
  await expect(confirmDocument).toBeVisible();
  await waitForRoute(page, 'DETAILS_SCREEN');
  await confirmDocument.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirmDocument).toHaveCount(0);

  // the history is as it was: the next back closes the options the alert stood over, the one after leaves the list
  const options = page.getByRole('dialog', { name: 'Visa.pdf' });
  await expect(options).toBeVisible();
  await page.goBack();
  await expect(options).toHaveCount(0);
  await waitForRoute(page, 'DETAILS_SCREEN');
  await expect(page.getByRole('button', { name: 'Visa', exact: true })).toBeVisible();
  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');
});

test('the browser’s back closes the full-screen ad over a screen with one behind it, which stays', async ({ page }) => {
  // the clock runs as it does, and can be moved on past the pause between two full-screen ads
  await page.clock.install();
  await startAtHome(page, { ads: true });
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'Visa', readFileSync(FRONT_JPEG));
  const ad = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close ad' }) });
  await expect(ad).toBeVisible();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.clock.fastForward('03:10');
  // a pause later, the preview's way out shows the ad again, over the document list
  await page.getByRole('button', { name: /^Passport\s*1 Docs$/ }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  await page.getByRole('button', { name: 'Visa', exact: true }).click();
  await waitForRoute(page, 'PREVIEW_SCREEN');
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  await expect(ad).toBeVisible();
  await pressBack(page);
  await expect(ad).toHaveCount(0);
  await page.waitForTimeout(300);
  await waitForRoute(page, 'DETAILS_SCREEN');
  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');
});

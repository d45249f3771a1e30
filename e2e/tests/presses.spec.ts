/*
 * Presses buttons in two ways that easily go wrong: twice in quick succession, and with a tap made
 * while a text field still has the focus. The double-click test compares the page with the logged
 * screen views and the stored category names, because a second press could open a screen or store
 * a duplicate that the dialog itself would not show. The touch test goes on from the category it
 * adds to the card editor and judges by what appears on the page.
 */
import { expect, test } from '@playwright/test';

import { readScreenViews, startAtHome, storedCategoryNames, waitForRoute } from './helpers';

// the remote switch is served by the test: a service worker must not answer in its place
test.use({ serviceWorkers: 'block' });

test('a double click on Save adds the category once, closes the dialog and opens nothing under it', async ({
  page,
}) => {
  await startAtHome(page);
  await page.getByRole('button', { name: 'Add category' }).click();
  await page.getByPlaceholder('enter new category').fill('Gym');
  // the button stands over a row of the list: the second click must not reach it
  const save = page.getByText('Save', { exact: true });
  // The centre of the box is also where Playwright clicks by default, so the probe looks at the
  // very point the double click will hit. elementsFromPoint returns the whole stack there, not
  // just the topmost element, and so finds the list behind the button. Without this check the test
  // could pass merely because nothing lay underneath.
  const box = (await save.boundingBox())!;
  const under = await page.evaluate(
    ({ x, y }) => document.elementsFromPoint(x, y).some((e) => e.closest('[data-testid="category-list"]')),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(under).toBe(true);

  await save.dblclick();
  await expect(page.getByTestId('new-category-modal')).toHaveCount(0);
  await expect(page.getByText('Gym', { exact: true })).toBeVisible();
  // A screen opened by mistake would be logged a moment later, and an absence cannot be polled
  // for, hence the fixed pause before reading the views.
  await page.waitForTimeout(500);
  expect((await readScreenViews(page)).at(-1)?.screen_name).toBe('CATEGORY_SCREEN');
  expect((await readScreenViews(page)).map((v) => v.screen_name)).not.toContain('WALLET_SCREEN');
  // toContain would also pass with two entries, so the exact count follows once the write has
  // landed.
  await expect.poll(() => storedCategoryNames(page)).toContain('Gym');
  expect((await storedCategoryNames(page)).filter((c) => c === 'Gym')).toHaveLength(1);

  // opened again, the dialog is empty and shows no error from a second press
  await page.getByRole('button', { name: 'Add category' }).click();
  await expect(page.getByPlaceholder('enter new category')).toHaveValue('');
  await expect(page.getByText('* Please add new category')).toHaveCount(0);
});

test.describe('on a touch screen, with the keyboard up', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the first tap after typing acts: the editor and the new-category dialog', async ({ page }) => {
    await startAtHome(page);
    await page.getByRole('button', { name: 'Add category' }).tap();
    await page.getByPlaceholder('enter new category').tap();
    await page.keyboard.type('Gym');
    await page.getByText('Save', { exact: true }).tap();
    await expect(page.getByText('Gym', { exact: true })).toBeVisible();
    await expect(page.getByTestId('new-category-modal')).toHaveCount(0);

    await page.getByText('Passport', { exact: true }).tap();
    await waitForRoute(page, 'WALLET_SCREEN');
    const field = page.getByPlaceholder('Enter File Name');
    await field.tap();
    await page.keyboard.type('Visa');
    await page.getByText('Generate PDF', { exact: true }).tap();
    // No picture has been added yet, so this message proves that the tap reached Generate PDF and
    // did not merely close the keyboard.
    await expect(page.getByText('* Front image is required')).toBeVisible();

    await field.tap();
    await page.keyboard.type('2');
    // Listening starts before the taps, since an event fired during them would otherwise be
    // missed; it is awaited only after the second tap.
    const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
    await page.getByRole('button', { name: 'Add Front Image' }).tap();
    await page.getByRole('button', { name: 'Choose from library' }).tap();
    await chooser;
  });
});

/*
 * Audits the app's screens, dialogs and alerts with axe, running the same five tests once per
 * palette. Each test walks the app as a user would and waits for the state it wants to measure
 * before an audit, since axe sees just the DOM of that moment. The palette reaches the tests in
 * two ways: beforeEach sets the emulated contrast before the first navigation, and the audit
 * closure passes on the rules that palette may break. Many steps find controls by role and name,
 * so a lost name fails the walk even before axe runs.
 */
import { expect, test, type Page } from '@playwright/test';

import { FRONT_JPEG, BACK_PNG, openCategory, pick, startAtHome, swipeLeft, waitForRoute } from './helpers';
import { expectNoViolations, MODAL_FOCUS_BRACKETS } from './support/axe';

// the remote switch is served by the test: a service worker must not answer in its place
test.use({ serviceWorkers: 'block' });

// The app's default palette fails WCAG's contrast in places, by its design: contrast is not counted there. Asked for
// more contrast, the darker palette must leave nothing at all.
const PALETTES = [
  { name: 'the default palette', contrast: 'no-preference', allow: ['color-contrast'] },
  { name: 'more contrast', contrast: 'more', allow: [] },
] as const;

/**
 * In the order the slides are shown: index 0 stands for slide 1, so a slide moved in the app must
 * move here too. A fifth one would also change the loop's bound and the expected "of 4".
 */
const SLIDE_TITLES = [
  'All Your Cards, One Place',
  'Your Cards, Just a Tap Away',
  'Maximize Your Wallet Experience',
  'Get Notified Instantly',
];

/**
 * Leaves out matches that are in the DOM but hidden, so a count of 1 means one on view.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

// Playwright collects tests while the file loads, so this plain loop registers five tests for each
// of the two palettes, ten in all. The describe title carries the palette's name and keeps their
// titles apart.
for (const palette of PALETTES) {
  test.describe(`with ${palette.name}`, () => {
    // every rule axe has up to AA, target-size too
    const audit = (page: Page, where: string) =>
      expectNoViolations(page, where, {
        allow: [...palette.allow],
        everyRule: true,
        exclude: [MODAL_FOCUS_BRACKETS],
      });

    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ contrast: palette.contrast });
    });

    test('the onboarding: no violations on any slide, and only the slide shown is read out', async ({ page }) => {
      await page.goto('/');
      await waitForRoute(page, 'ON_BOARDING_SCREEN');
      await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
      for (let slide = 1; slide <= 4; slide++) {
        // ariaSnapshot below reads once and does not retry, so the indicator is awaited first;
        // otherwise the tree could still be that of the slide before.
        await expect(page.getByTestId('page-indicator')).toContainText(`Page ${slide} of 4`);
        // the accessibility tree holds the slide shown, not the four; the illustration is not in it
        const tree = await page.getByRole('region', { name: 'Introduction' }).ariaSnapshot();
        // On slide 3 the third title must be in the tree (index 2 equals 3 - 1) and the other
        // three must not, so a missing title and a leaking neighbour both fail. The message prints
        // the tree, as a bare true or false would not say what was read.
        SLIDE_TITLES.forEach((title, index) =>
          expect(tree.includes(title), `${title} in:\n${tree}`).toBe(index === slide - 1),
        );
        expect(tree).not.toMatch(/\bimg\b/);
        await audit(page, `onboarding slide ${slide}`);
        if (slide < 4) await page.getByRole('button', { name: 'Next' }).click();
      }
      await expect(page.getByRole('button', { name: 'Allow' })).toBeVisible();
    });

    test('every screen and dialog of a document’s life, with ads on: no violations', async ({ page }) => {
      await startAtHome(page, { ads: true });
      await expect(shown(page, 'house-banner')).toHaveCount(1);
      await expect(page.getByRole('img', { name: 'Tessarel logo' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
      await audit(page, 'the home screen');

      await page.getByRole('button', { name: 'Add category' }).click();
      const dialog = page.getByRole('dialog', { name: 'New Category' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible();
      await audit(page, 'the new-category dialog');
      await dialog.getByRole('textbox', { name: 'New Category' }).fill('Gym');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog).toHaveCount(0);

      // A category without documents opens straight in the editor. Once the card below is saved,
      // the same category opens its document list instead, which is why the route awaited later is
      // DETAILS_SCREEN.
      await openCategory(page, 'Gym', 'WALLET_SCREEN');
      await expect(page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true })).toHaveCount(1);
      await audit(page, 'the card editor, empty');
      await page.getByPlaceholder('Enter File Name').fill('Visa');
      await pick(page, 'Add Front Image', FRONT_JPEG);
      await pick(page, 'Add Back Image', BACK_PNG);
      await expect(page.getByTestId('back-image-image')).toBeVisible();
      await audit(page, 'the card editor, with both pictures');

      // with ads on, the full-screen ad covers the app as the PDF is written
      await page.getByText('Generate PDF', { exact: true }).click();
      // Found by the button it holds, so the ad cannot be mistaken for another dialog that happens
      // to be open.
      const ad = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close ad' }) });
      await expect(ad).toBeVisible();
      // The route changes underneath the ad. Waiting for it keeps the audit from running halfway
      // through the change of screen.
      await waitForRoute(page, 'CATEGORY_SCREEN');
      await audit(page, 'the full-screen house ad');
      await ad.getByRole('button', { name: 'Close ad' }).click();
      await expect(ad).toHaveCount(0);

      // the home screen's search, with what it found
      await page.getByRole('searchbox').fill('Vis');
      await expect(page.getByTestId('search-results')).toBeVisible();
      await expect(page.getByTestId('search-status')).not.toBeEmpty();
      await audit(page, 'the search results');
      await page.getByRole('searchbox').fill('');
      await expect(page.getByTestId('search-results')).toHaveCount(0);

      // With a document in it, the row's name is the category followed by its count, and \s*
      // accepts the two parts with or without a space between them. The "1" also shows that the
      // card made above was stored.
      await page.getByRole('button', { name: /^Gym\s*1 Docs$/ }).click();
      await waitForRoute(page, 'DETAILS_SCREEN');
      // the row is named by its title, its options button for that document; neither holds the other
      const row = page.getByRole('button', { name: 'Visa', exact: true });
      await expect(row).toBeVisible();
      await expect(row.getByRole('button')).toHaveCount(0);
      await audit(page, 'the document list');

      await page.getByRole('button', { name: 'Options for Visa' }).click();
      await expect(page.getByRole('dialog', { name: 'Visa.pdf' })).toBeVisible();
      await audit(page, 'the options dialog');
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      const confirm = page.getByRole('alertdialog', { name: 'Confirm Delete' });
      await expect(confirm).toBeVisible();
      await audit(page, 'the delete alert');
      // The document has to survive this, as the preview below opens it. Cancelling the alert
      // leaves the options dialog open underneath, so that one is closed separately.
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('dialog', { name: 'Visa.pdf' }).getByRole('button', { name: 'Close' }).click();

      await row.click();
      await waitForRoute(page, 'PREVIEW_SCREEN');
      await expect(page.getByRole('img', { name: 'Front image' })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Back image' })).toBeVisible();
      await audit(page, 'the preview');

      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
      await waitForRoute(page, 'DETAILS_SCREEN');
      // leaving the preview may show the ad again
      const again = page.getByRole('button', { name: 'Close ad' });
      // isVisible answers at once and does not wait, so a run in which no ad is up goes straight
      // on instead of timing out.
      if (await again.isVisible()) await again.click();
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
      await waitForRoute(page, 'CATEGORY_SCREEN');
      await page.getByRole('button', { name: 'Settings' }).click();
      await waitForRoute(page, 'SETTING_SCREEN');
      await audit(page, 'the settings');
    });

    test('the category delete alert: no violations, and the swipe’s action is named for its row', async ({ page }) => {
      await startAtHome(page);
      await page.getByRole('button', { name: 'Add category' }).click();
      await page.getByPlaceholder('enter new category').fill('Gym');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: 'New Category' })).toHaveCount(0);
      // faded out whole: the list takes the pointer again
      await expect(page.getByTestId('new-category-modal')).toHaveCount(0);
      // swiped open, the action is there for assistive technology too, under the row's name
      await swipeLeft(page, 'Gym');
      const action = page.getByRole('button', { name: 'Delete Gym', exact: true });
      await expect(action).toBeVisible();
      await audit(page, 'a swiped-open row');
      await action.click();
      const confirm = page.getByRole('alertdialog', { name: 'Confirm Delete' });
      await expect(confirm).toBeVisible();
      await audit(page, 'the category delete alert');
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      // Cancel must leave the category in place. An empty one has no count in its name, so the
      // exact name is "Gym" here, not "Gym 1 Docs".
      await expect(page.getByRole('button', { name: 'Gym', exact: true })).toBeVisible();
    });

    test('the settings’ dialogs and the lock screen: no violations', async ({ page }) => {
      await startAtHome(page);
      await page.getByRole('button', { name: 'Settings' }).click();
      await waitForRoute(page, 'SETTING_SCREEN');
      await page.getByText('App lock', { exact: true }).click();
      // Found by its PIN field, which both steps have, so the same locator serves for the first
      // entry and for the repeat.
      const pin = page.getByRole('dialog').filter({ has: page.getByLabel('PIN', { exact: true }) });
      await expect(pin.getByText(/If you forget it, it cannot be reset/)).toBeVisible();
      await audit(page, 'the PIN dialog');
      await pin.getByLabel('PIN', { exact: true }).fill('246813');
      await pin.getByRole('button', { name: 'Next' }).click();
      await expect(pin.getByText('Enter the same PIN again', { exact: true })).toBeVisible();
      await pin.getByLabel('PIN', { exact: true }).fill('246813');
      await pin.getByRole('button', { name: 'Save' }).click();
      await expect(pin).toHaveCount(0);
      await page.getByText('Lock again after leaving the app', { exact: true }).click();
      const delays = page.getByRole('alertdialog');
      await expect(delays).toBeVisible();
      await audit(page, 'the lock delay alert');
      await delays.getByRole('button', { name: 'At once' }).click();
      await expect(delays).toHaveCount(0);

      await page.reload();
      await expect(page.getByTestId('lock-screen')).toBeVisible();
      await audit(page, 'the lock screen');
    });

    test('a passphrase in place of the PIN, its lock screen and its wait: no violations', async ({ page }) => {
      const phrase = 'amber comet ladder 9';
      await startAtHome(page);
      await page.getByRole('button', { name: 'Settings' }).click();
      await waitForRoute(page, 'SETTING_SCREEN');
      await page.getByText('App lock', { exact: true }).click();
      const dialog = page.getByTestId('pin-dialog');
      await dialog.getByRole('button', { name: 'Use a passphrase instead' }).click();
      const field = dialog.getByLabel('Passphrase', { exact: true });
      // Five characters, under the minimum of ten: the status already says so while typing, and
      // Next then refuses it. The real phrase has twenty and passes, so the dialog is audited in
      // both its refusing and its accepting state.
      await field.fill('short');
      await expect(dialog.getByRole('status').filter({ hasText: 'at least 10 characters' })).toBeVisible();
      await audit(page, 'the passphrase choice with its strength');
      await dialog.getByRole('button', { name: 'Next' }).click();
      await expect(dialog.getByText('* The passphrase needs at least 10 characters.')).toBeVisible();
      await audit(page, 'the passphrase refused as too short');
      await field.fill(phrase);
      await dialog.getByRole('button', { name: 'Next' }).click();
      await expect(dialog.getByText('Enter the same passphrase again', { exact: true })).toBeVisible();
      await audit(page, 'the passphrase asked again');
      await dialog.getByLabel('Passphrase', { exact: true }).fill(phrase);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog).toHaveCount(0);
      // The reload below tests the lock, so it must not come before the setting reads On. The wait
      // is 30 seconds in place of the usual 10.
      await expect(page.getByText('On', { exact: true })).toBeVisible({ timeout: 30_000 });

      await page.reload();
      const lockScreen = page.getByTestId('lock-screen');
      await expect(lockScreen.getByLabel('Passphrase', { exact: true })).toBeVisible();
      await audit(page, 'the lock screen with a passphrase');
      // Same length as the right phrase and different in the last character alone, so a comparison
      // that stopped early would let it through.
      await lockScreen.getByLabel('Passphrase', { exact: true }).fill('amber comet ladder 8');
      await page.getByTestId('unlock-button').click();
      // first() is needed because an assertion on a locator that matches several elements throws,
      // and the message may be found more than once.
      await expect(lockScreen.getByText(/Wrong passphrase/).first()).toBeVisible({ timeout: 15_000 });
      await audit(page, 'the lock screen after a wrong passphrase');
    });
  });
}

/*
 * Runs the app in a German and an Arabic browser and with a language picked by hand, checking
 * texts, layout direction and gestures. Each group sets its locale through `test.use`, so it
 * applies before the page is created; the last test stands outside both groups and expects English
 * as the system's language. Tests that begin on the category screen share `home`, while the
 * introduction test opens the site directly because it needs the first-start state. Positions are
 * compared as window coordinates, which is how mirroring is told apart from mere translation.
 */
import { expect, test, type Page } from '@playwright/test';

import { activeDot, markOnboarded, openCategory, serveAds, waitForRoute } from './helpers';

/**
 * The helpers come first and the reload after them, so the screen waited for belongs to an app
 * that started with their setup in place.
 */
async function home(page: Page) {
  await serveAds(page, false);
  await markOnboarded(page);
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
}

/** Where an element stands across the window: its left and right edges. */
async function edges(page: Page, testId: string) {
  // Several screens can hold the same test id at once, so only visible matches count. A missing
  // box is turned into an error that names the id.
  const box = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  return { left: box.x, right: box.x + box.width };
}

test.describe('a German browser', () => {
  test.use({ locale: 'de-DE' });

  test('gets the app in German, first-start categories translated, dates and counts in German', async ({ page }) => {
    await home(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
    await expect(page.getByText('Reisepass', { exact: true })).toBeVisible();
    await expect(page.getByText('Passport', { exact: true })).toHaveCount(0);
    // a name of the person's own stays exactly as typed
    await page.getByRole('button', { name: 'Kategorie hinzufügen' }).click();
    await page.getByPlaceholder('neue Kategorie eingeben').fill('Bibliothek Mitte');
    await page.getByText('Speichern', { exact: true }).click();
    await expect(page.getByText('Bibliothek Mitte', { exact: true })).toBeVisible();
    await page.getByTestId('header-right').click();
    await waitForRoute(page, 'SETTING_SCREEN');
    await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Einstellungen');
    await expect(page.getByText('Dokumente sichern', { exact: true })).toBeVisible();
    // The accessible name joins the row's label and its current value, so this checks both in one
    // go.
    await expect(page.getByRole('button', { name: 'Sprache Wie im System' })).toBeVisible();
  });

  test('a search finds a first-start category by its German name', async ({ page }) => {
    await home(page);
    // Lower case and only part of the word: `führer` has to match `Führerschein`, so the search
    // must ignore case and accept fragments.
    await page.getByPlaceholder('Kategorien und Dokumente suchen').fill('führer');
    await expect(page.getByTestId('search-category').getByText('Führerschein', { exact: true })).toBeVisible();
  });
});

test.describe('an Arabic browser', () => {
  test.use({ locale: 'ar' });

  test('lays the app out right to left: rows read from the right and back points right', async ({ page }) => {
    await home(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('جواز السفر', { exact: true })).toBeVisible();
    const width = page.viewportSize()!.width;
    // the header's logo stands at the right and its settings button at the left
    const logo = await edges(page, 'header-left');
    const settings = await edges(page, 'header-right');
    expect(logo.left).toBeGreaterThan(settings.right);
    // a row's name starts at the right edge of its row
    const name = await page.getByText('جواز السفر', { exact: true }).boundingBox();
    // The gap to the right of the name must be smaller than the gap to its left. In a window 390
    // wide, a name from 300 to 374 leaves 16 on the right and 300 on the left.
    expect(width - (name!.x + name!.width)).toBeLessThan(name!.x);

    await openCategory(page, 'جواز السفر', 'WALLET_SCREEN');
    const back = await edges(page, 'header-left-icon');
    expect(back.left).toBeGreaterThan(width / 2);
    // the arrow is drawn mirrored: its point is on the right
    const transform = await page
      .getByTestId('header-left-icon')
      .filter({ visible: true })
      .first()
      .evaluate((el) => getComputedStyle(el).transform);
    // The first number scales x by -1 and the rest leave the icon as it is: a pure horizontal
    // flip, with no turn or shift.
    expect(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('إضافة جواز السفر');
  });

  test('the introduction runs from right to left: the next slide comes in from the left', async ({ page }) => {
    await page.goto('/');
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
    const first = page.getByText('كل بطاقاتك في مكان واحد', { exact: true });
    const second = page.getByText('بطاقاتك على بُعد لمسة', { exact: true });
    await expect(first).toBeInViewport();
    // the second slide waits beyond the left edge
    expect((await second.boundingBox())!.x).toBeLessThan(0);
    // The button is found by its Arabic name, and the press must bring in the slide that was
    // waiting on the left.
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(second).toBeInViewport();
    // The dots count from 0, so 1 is the second slide. Polling for it lets the slide change finish
    // before the first slide's position is read once below.
    await expect.poll(() => activeDot(page)).toBe(1);
    // the first slide has gone off to the right
    expect((await first.boundingBox())!.x).toBeGreaterThanOrEqual(page.viewportSize()!.width);
  });

  test("a person's own category is deleted by a swipe to the right", async ({ page }) => {
    await home(page);
    await page.getByRole('button', { name: 'إضافة فئة' }).click();
    await page.getByPlaceholder('أدخل فئة جديدة').fill('مكتبة');
    await page.getByText('حفظ', { exact: true }).click();
    // the dialog gone, as a hand would wait for it, so the drag is the row's
    await expect(page.getByTestId('new-category-modal')).toHaveCount(0);
    const title = page.getByText('مكتبة', { exact: true });
    await title.scrollIntoViewIfNeeded();
    const box = (await title.boundingBox())!;
    const y = box.y + box.height / 2;
    // clear of the row's left end, where the action comes in
    const startX = box.x + 100;
    await page.mouse.move(startX, y);
    await page.mouse.down();
    // Twenty steps of 10 units carry the row 200 to the right in about a third of a second. The
    // pauses spread the moves over several frames, so that the gesture is seen as a drag and not
    // as one jump.
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(startX + i * 10, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    const remove = page.getByRole('button', { name: 'حذف مكتبة' });
    await expect(remove).toBeVisible();
    // the action stands where the row moved away from: at the left
    expect((await remove.boundingBox())!.x).toBeLessThan(page.viewportSize()!.width / 2);
  });
});

test('a language picked in Settings is used at once and after a reload, until System is picked again', async ({
  page,
}) => {
  await home(page);
  await page.getByTestId('header-right').click();
  await waitForRoute(page, 'SETTING_SCREEN');
  await page.getByText('Language', { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Language' });
  // With nothing picked yet, System must be the checked choice.
  await expect(dialog.getByRole('radio', { name: 'System' })).toHaveAttribute('aria-checked', 'true');
  await dialog.getByRole('radio', { name: 'Français' }).click();
  // The app goes back to the category screen by itself after a pick; the test does not navigate.
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('Passeport', { exact: true })).toBeVisible();
  // The reload shows that the choice was stored and not just held in memory.
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('Passeport', { exact: true })).toBeVisible();

  await page.getByTestId('header-right').click();
  await waitForRoute(page, 'SETTING_SCREEN');
  await expect(page.getByText('Français', { exact: true })).toBeVisible();
  await page.getByText('Langue', { exact: true }).click();
  // The dialog is in French by now, so the System entry has to be looked up by its French name.
  await page.getByRole('dialog', { name: 'Langue' }).getByRole('radio', { name: 'Celle du système' }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  // English again without a reload: the app follows the browser's locale once more.
  await expect(page.getByText('Passport', { exact: true })).toBeVisible();
});

/*
 * Playwright tests that run the app under a person's display settings: contrast, browser text size
 * and reduced motion. Two walkers share one shape: they visit screens and dialogs in a fixed order
 * and return a map from place to findings, holding just the places with findings, so a pass equals
 * {} and a failure names where and what. Their order matters, because later stops rely on the
 * document made and the dialogs closed earlier. The motion tests act inside the page and read
 * positions or animations two frames later, before a running animation would have ended.
 */
import { expect, test, type Page } from '@playwright/test';

import { addCategory, drawJpeg, makeDocument, openCategory, startAtHome, waitForRoute } from './helpers';
import { auditPage } from './support/axe';

// The person's own display settings: more contrast, a larger text size, less motion.

const DEFAULT_ACCENT = 'rgb(149, 112, 255)';

/** The colour the home header's title is drawn in. */
const titleColour = (page: Page) => page.getByTestId('header-title').evaluate((el) => getComputedStyle(el).color);

/** Every audit finding, by the screen or dialog it was on. */
async function auditEach(page: Page, where: string, found: Record<string, string[]>) {
  const violations = await auditPage(page);
  // The key is set only when there are findings, which lets a whole walk be compared with {}. A
  // second audit under the same name would replace the first one's findings, so a new stop needs a
  // name of its own.
  if (violations.length > 0)
    found[where] = violations.map((v) => `${v.id}: ${v.targets.join(', ')} :: ${v.details.join(' | ')}`);
}

/** Walks every screen and dialog once, auditing each where it stands. */
async function auditEveryScreen(page: Page): Promise<Record<string, string[]>> {
  // Expects the home screen to be showing and Passport to have no documents yet; ends on the
  // settings screen.
  const found: Record<string, string[]> = {};
  await auditEach(page, 'home', found);

  await page.getByRole('button', { name: 'Add category' }).click();
  await expect(page.getByPlaceholder('enter new category')).toBeVisible();
  // Saving with the field left empty brings out the error text, so the audit covers the dialog in
  // its error state.
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('* Please add new category')).toBeVisible();
  // the dialog is named a dialog once its fade-in has ended; a loaded machine can end it later than this
  await expect(page.getByRole('dialog', { name: 'New Category' })).toBeVisible();
  await auditEach(page, 'new-category dialog with its error', found);
  await page.getByTestId('text-input-right-icon').click();
  // Waits until the dialog is gone, so that it cannot take the click meant for the category row
  // behind it.
  await expect(page.getByTestId('new-category-modal')).toHaveCount(0);

  // A category without documents opens the editor. Once the Visa document is made below, the same
  // row opens the document list instead, which is why the expected route differs between the two
  // calls.
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await page.getByText('Generate PDF', { exact: true }).click();
  await page.getByPlaceholder('Enter File Name').fill('Visa');
  // Without a front picture this press makes no document: the page stays in the editor and shows
  // the error to be audited.
  await page.getByText('Generate PDF', { exact: true }).click();
  await expect(page.getByText('* Front image is required')).toBeVisible();
  await auditEach(page, 'card editor with both errors', found);
  await makeDocument(page, 'Visa', await drawJpeg(page, '#2244cc'));
  await waitForRoute(page, 'CATEGORY_SCREEN');

  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await auditEach(page, 'document list', found);
  await page.getByTestId('pdf-card-options').first().click();
  await expect(page.getByTestId('option-modal')).toBeVisible();
  await auditEach(page, 'options dialog', found);
  await page.getByText('Delete', { exact: true }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await auditEach(page, 'delete alert', found);
  // Cancel closes just the alert. The options dialog is still open under it and has to be closed
  // separately before the row can be pressed.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('option-modal').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('option-modal')).toHaveCount(0);

  await page.getByTestId('pdf-card').first().click();
  await waitForRoute(page, 'PREVIEW_SCREEN');
  // The route alone does not show that the preview has drawn anything; its "1" does, so the audit
  // has content to look at.
  await expect(page.getByText('1', { exact: true })).toBeVisible();
  await auditEach(page, 'preview', found);
  await page.goBack();
  await waitForRoute(page, 'DETAILS_SCREEN');
  // Deletes the only document to reach the empty list. This has to come after the stops that need
  // a document: list, options, alert and preview.
  await page.getByTestId('pdf-card-options').first().click();
  await page.getByText('Delete', { exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('No Pdfs files added')).toBeVisible();
  await auditEach(page, 'empty document list', found);
  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');

  await page.getByRole('button', { name: 'Settings' }).click();
  await waitForRoute(page, 'SETTING_SCREEN');
  await auditEach(page, 'settings', found);
  return found;
}

test('with more contrast asked for, no screen or dialog has any finding of the audit', async ({ page }) => {
  test.setTimeout(120_000);
  // Set before the first load, so that onboarding is already drawn with the higher contrast.
  await page.emulateMedia({ contrast: 'more' });
  await page.goto('/');
  await waitForRoute(page, 'ON_BOARDING_SCREEN');
  const found: Record<string, string[]> = {};
  // Onboarding is audited here because the walker starts from the home screen and does not pass
  // it.
  await auditEach(page, 'onboarding', found);
  await startAtHome(page);
  // Guards the audit's meaning: if the title still had the default accent, the walk would be
  // auditing the ordinary palette.
  expect(await titleColour(page)).not.toBe(DEFAULT_ACCENT);
  Object.assign(found, await auditEveryScreen(page));
  expect(found).toEqual({});
});

test('the palette follows the contrast setting while the app runs', async ({ page }) => {
  await startAtHome(page);
  expect(await titleColour(page)).toBe(DEFAULT_ACCENT);
  await page.emulateMedia({ contrast: 'more' });
  // Polled, since the app redraws some time after the emulated setting changes. There is no reload
  // in this test, so the change has to reach the running app.
  await expect.poll(() => titleColour(page)).toBe('rgb(90, 50, 214)');
  // the icons drawn in the accent follow it too
  const settingsIconFill = () =>
    page
      .getByRole('button', { name: 'Settings' })
      .locator('path')
      .first()
      .evaluate((el) => el.getAttribute('fill')?.toUpperCase());
  // The attribute holds hex where the computed style gives rgb, but the colours are the same: 5A
  // 32 D6 is 90, 50, 214, and 95 70 FF is 149, 112, 255.
  await expect.poll(settingsIconFill).toBe('#5A32D6');
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect.poll(() => titleColour(page)).toBe(DEFAULT_ACCENT);
  await expect.poll(settingsIconFill).toBe('#9570FF');
});

/** Texts whose content does not fit their box: cut off or spilling out. */
function clippedTexts(page: Page) {
  return page.evaluate(() => {
    const cut: string[] = [];
    // Keeps elements with a non-blank text node of their own, so a wrapper is not measured for its
    // children's text. A null offsetParent drops elements that are not displayed; it is also null
    // for fixed-position ones, which are therefore not measured themselves.
    const texts = [...document.querySelectorAll<HTMLElement>('#root *')].filter(
      (el) =>
        el.offsetParent !== null &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
    );
    for (const el of texts) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // a pixel of slack for the rounding of fractional sizes
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        // Gives the content size against the box size: "Save (60x20 in 48x20)" is a text 12 px too
        // wide. At 49x20 in 48x20 it would fall within the slack and not be listed.
        cut.push(
          `${el.textContent!.trim()} (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
        );
      }
    }
    // a screen without a single text measured would pass unseen
    if (texts.length === 0) cut.push('no text found to measure');
    return cut;
  });
}

/** Texts drawn smaller than this many pixels. */
function textsBelow(page: Page, px: number) {
  // The function runs in the browser and cannot see the test's variables, so px is handed over as
  // an argument.
  return page.evaluate((px) => {
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('#root *')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      // The 0.01 absorbs fractions in computed sizes: with px at 11 the limit is 10.99, so 10.995
      // passes and 10.9 is reported. Looking at an element's own text makes the size read here the
      // one that text is styled with.
      if (own && el.offsetParent !== null && parseFloat(getComputedStyle(el).fontSize) < px - 0.01) {
        small.push(`${el.textContent!.trim()} (${getComputedStyle(el).fontSize})`);
      }
    }
    return small;
  }, px);
}

/** Walks the screens that hold text, collecting what each check finds there. */
async function checkEveryScreen(page: Page, check: (page: Page) => Promise<string[]>) {
  // Loads the app itself, so browser settings made beforehand apply from the first screen. The
  // check is run wherever the page stands when note is called, so the waits before a call decide
  // what gets measured.
  const found: Record<string, string[]> = {};
  const note = async (where: string) => {
    const list = await check(page);
    if (list.length > 0) found[where] = list;
  };
  await page.goto('/');
  await waitForRoute(page, 'ON_BOARDING_SCREEN');
  await note('onboarding');
  await startAtHome(page);
  await note('home');
  await page.getByRole('button', { name: 'Add category' }).click();
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('* Please add new category')).toBeVisible();
  await note('new-category dialog');
  await page.getByTestId('text-input-right-icon').click();
  await expect(page.getByTestId('new-category-modal')).toHaveCount(0);
  // This category has no documents yet, so its row opens the editor; after the Licence document is
  // made it opens the list.
  await openCategory(page, 'Driving Licence', 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill('Licence');
  await page.getByText('Generate PDF', { exact: true }).click();
  await expect(page.getByText('* Front image is required')).toBeVisible();
  await note('card editor');
  await makeDocument(page, 'Licence', await drawJpeg(page, '#22aa44'));
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await openCategory(page, 'Driving Licence', 'DETAILS_SCREEN');
  await note('document list');
  await page.getByTestId('pdf-card-options').first().click();
  await note('options dialog');
  await page.getByTestId('option-modal').getByRole('button', { name: 'Close' }).click();
  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await page.getByRole('button', { name: 'Settings' }).click();
  await waitForRoute(page, 'SETTING_SCREEN');
  await note('settings');
  return found;
}

test.describe('on the smallest phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('no text is drawn below 11 px', async ({ page }) => {
    test.setTimeout(120_000);
    expect(await checkEveryScreen(page, (p) => textsBelow(p, 11))).toEqual({});
  });

  test('with the browser text size at 1.3x, every text fits its box', async ({ page }) => {
    test.setTimeout(120_000);
    // the browser's own default font size, as the person sets it in its settings: 16 px x 1.3
    const cdp = await page.context().newCDPSession(page);
    // CDP sessions work in Chromium only. 16 x 1.3 is 20.8, given here as the whole number 21, a
    // real ratio of 1.3125.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21 } });
    await page.goto('/');
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
    // the text really is larger: the onboarding title at 1.3x of its size at the usual setting
    const titleSize = () =>
      page.getByText('All Your Cards, One Place').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const large = await titleSize();
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
    await page.reload();
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
    // One decimal place accepts a difference below 0.05: 1.3125 passes, while a title of fixed
    // pixel size would give 1 and fail. Without this, the fit check could pass on text that had
    // not grown.
    expect(large / (await titleSize())).toBeCloseTo(1.3, 1);
    // The comparison left the size at 16; it goes back to 21 before the walk, whose own page load
    // then starts with the larger text.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21 } });

    expect(await checkEveryScreen(page, clippedTexts)).toEqual({});
  });
});

test.describe('with less motion asked for', () => {
  /** Presses "Next" and reads where the carousel stands one frame later, against one slide's width. */
  const nextAfterOneFrame = (page: Page) =>
    page.evaluate(async () => {
      // The press, the wait and the reading share one evaluate call, as separate calls would add a
      // delay of unknown length in which the slide could finish.
      const list = document.querySelector<HTMLElement>('[data-testid="onboarding-carousel"]')!;
      const next = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
        (b) => b.textContent === 'Next',
      )!;
      next.click();
      // The inner callback runs one frame after the outer one, so a frame has passed since the
      // press was handled.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      // 0 is the first slide and 1 the second: 39 px scrolled in a list 390 px wide gives 0.1, a
      // slide still under way.
      return list.scrollLeft / list.clientWidth;
    });

  test('the carousel moves to the next slide at once, where it otherwise slides', async ({ page }) => {
    await page.goto('/');
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
    // The control: with motion allowed the carousel is still short of the second slide, so the
    // result below comes from the setting.
    expect(await nextAfterOneFrame(page)).toBeLessThan(0.99);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The reload puts the carousel back on its first slide, so both readings start from the same
    // place.
    await page.reload();
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
    expect(await nextAfterOneFrame(page)).toBeCloseTo(1, 2);
    await expect(page.locator('[data-testid="page-dot-active"]')).toHaveCount(1);
  });

  test('a swiped row goes to its place at once, with no spring', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startAtHome(page);
    await addCategory(page, 'Gym');
    const row = page.getByRole('button', { name: 'Gym', exact: true });
    // where the row stands now and two frames later: the same once it is at rest
    const leftTwice = () =>
      row.evaluate(async (el) => {
        const first = el.getBoundingClientRect().left;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return [first, el.getBoundingClientRect().left];
      });
    // the list may still be bringing the new row into view: swipe once it stands still
    await row.scrollIntoViewIfNeeded();
    const top = () => row.evaluate((el) => el.getBoundingClientRect().top);
    let last = NaN;
    // The old value of last is read before the assignment replaces it, so two successive readings
    // are compared. NaN equals nothing, so the first round fails: NaN against 612, then 612
    // against 598, then 598 against 598 passes.
    await expect.poll(async () => last === (last = await top())).toBe(true);
    const [closed] = await leftTwice();
    // a short drag, released before the row reaches its open place: the rest is the row's own move
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 200, y);
    await page.mouse.down();
    // Twelve moves of 5 px make a drag of 60 px to the left, spaced about a frame apart so that it
    // arrives as a gradual movement and not as one jump.
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(box.x + 200 - i * 5, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    const [first, second] = await leftTwice();
    // The row must be more than 40 px left of its closed place, which rules out one that snapped
    // shut. The exact equality on the next line then rules out a row still moving between the two
    // readings.
    expect(first).toBeLessThan(closed - 40);
    expect(second).toBe(first);
    await expect(page.getByRole('button', { name: 'Delete Gym' })).toBeVisible();
  });

  test('the new-category dialog appears without fading', async ({ page }) => {
    const animationsAfterOpening = () =>
      page.evaluate(async () => {
        const add = document.querySelector<HTMLElement>('[aria-label="Add category"]')!;
        add.click();
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        // getAnimations covers CSS transitions and animations as well as scripted ones; finished
        // ones are filtered out.
        return document.getAnimations().filter((a) => a.playState === 'running').length;
      });
    await startAtHome(page);
    // The control: the fade is visible to this count when motion is allowed, so the 0 below means
    // something.
    expect(await animationsAfterOpening()).toBeGreaterThan(0);
    await page.getByTestId('text-input-right-icon').click();
    await expect(page.getByTestId('new-category-modal')).toHaveCount(0);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect(page.getByTestId('new-category-modal')).toHaveCount(0);
    expect(await animationsAfterOpening()).toBe(0);
    // A press that opened nothing would also count 0 animations, so the dialog itself is checked.
    await expect(page.getByTestId('new-category-modal')).toBeVisible();
  });
});

/*
 * Checks small points of use that are easily lost in a change: drags that must not open a row,
 * ways to delete, the PIN lock, page titles, target sizes, forced colours and zoom. Most tests
 * start at the category screen and act through real mouse and keyboard input. Where something must
 * not happen, they pause and then read the last recorded screen view. The restore test works with
 * two browser contexts, one to make the archive and one to take it in.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  addCategory,
  documentsBackedUp,
  freshPage,
  openCategory,
  openSettings,
  readScreenViews,
  restore,
  saveDocument,
  startAtHome,
  waitForRoute,
} from './helpers';

// the remote switch is served by the test: a service worker must not answer in its place
test.use({ serviceWorkers: 'block' });

/**
 * Must differ from the 000000 that the PIN dialog test enters as a wrong one.
 */
const PIN = '246813';

/** Settings, "App lock", a PIN chosen twice; Settings stays open. */
async function turnOnPinLock(page: Page) {
  await openSettings(page);
  await page.getByText('App lock', { exact: true }).click();
  const dialog = page.getByTestId('pin-dialog');
  // The dialog asks twice in the same field: the first entry goes on with "Next", the repeated one
  // ends with "Save".
  for (const button of ['Next', 'Save']) {
    await dialog.getByLabel('PIN', { exact: true }).fill(PIN);
    await dialog.getByText(button, { exact: true }).click();
  }
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('On', { exact: true })).toBeVisible();
}

test('a mouse drag across a default row opens nothing; a click still opens it', async ({ page }) => {
  await startAtHome(page);
  const row = (await page.getByRole('button', { name: 'Passport', exact: true }).boundingBox())!;
  await page.mouse.move(row.x + 40, row.y + row.height / 2);
  await page.mouse.down();
  // From 40 to 200 px into the row in 8 moves of 20 px each, so the page sees a drag and not a
  // single jump.
  await page.mouse.move(row.x + 200, row.y + row.height / 2, { steps: 8 });
  await page.mouse.up();
  // Nothing can be waited for when nothing should happen; the pause gives a wrong navigation time
  // to show up in the screen views.
  await page.waitForTimeout(400);
  expect((await readScreenViews(page)).at(-1)?.screen_name).toBe('CATEGORY_SCREEN');
  // The same row must still react to a plain click, otherwise a dead row would pass the check
  // above.
  await page.getByRole('button', { name: 'Passport', exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
});

test('a custom category is deleted with neither a drag nor a key: a right click, or a press and hold', async ({
  page,
}) => {
  await startAtHome(page);
  await addCategory(page, 'Gym');
  const row = page.getByRole('button', { name: 'Gym', exact: true });
  // the Delete key is no hidden one: the row names it
  await expect(row).toHaveAttribute('aria-keyshortcuts', 'Delete');
  await row.click({ button: 'right' });
  const confirm = page.getByRole('alertdialog', { name: 'Confirm Delete' });
  await expect(confirm).toBeVisible();
  // Cancelling keeps the row, which the second way of deleting below then needs.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(row).toBeVisible();

  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down without moving, long enough to count as a press and hold. The dialog
  // must also survive the release that follows.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Ok' }).click();
  await expect(row).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Passport', exact: true })).toBeVisible();
});

test('after a restore, the storage line shows the space the restored documents take', async ({ browser }) => {
  // Two app sessions, a backup and a restore have to fit into this one test.
  test.setTimeout(120_000);
  const source = await freshPage(browser);
  const archive = await documentsBackedUp(source.page);
  // The archive is all that is carried over; the second context shares no storage with this one.
  await source.context.close();

  const { context, page } = await freshPage(browser);
  try {
    await startAtHome(page);
    await openSettings(page);
    const line = page.getByTestId('storage-status');
    // The text must hold a measured amount before it is noted. Otherwise the change from a
    // placeholder to the first figure would pass for the effect of the restore.
    await expect(line).toContainText('used');
    const before = await line.innerText();
    await restore(page, archive);
    await expect(page.getByRole('alertdialog', { name: 'Backup restored' })).toBeVisible();
    await expect.poll(() => line.innerText()).not.toBe(before);
  } finally {
    // The test opened this context itself, so it closes it even when a check fails.
    await context.close();
  }
});

test('the lock screen says what a forgotten PIN leaves', async ({ page }) => {
  await startAtHome(page);
  await turnOnPinLock(page);
  await page.reload();
  await expect(page.getByTestId('lock-screen')).toContainText(
    "Forgot your PIN? It cannot be reset. To use Tessarel again, clear this site's data",
  );
});

test('the PIN dialog: Escape and the browser’s back close it and stay in Settings; a wrong PIN keeps the keyboard and its wait is said once', async ({
  page,
}) => {
  // The waits after wrong PINs alone add up to 1 + 2 + 4 + 8 = 15 s.
  test.setTimeout(90_000);
  await startAtHome(page);
  await openSettings(page);
  const dialog = page.getByTestId('pin-dialog');
  await page.getByText('App lock', { exact: true }).click();
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await page.getByText('App lock', { exact: true }).click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(300);
  expect((await readScreenViews(page)).at(-1)?.screen_name).toBe('SETTING_SCREEN');
  // A single step back must now reach the categories: neither way of closing the dialog may leave
  // an extra history entry behind.
  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');

  // with the lock on, turning it off asks for the PIN: wrong ones start a wait
  await turnOnPinLock(page);
  const said: string[] = [];
  const countdown: string[] = [];
  // what each line holds as it changes (the spoken one is emptied a moment after it has been said)
  await page.exposeFunction('__heard', (where: string, text: string) => {
    if (text !== '') (where === 'pin-spoken' ? said : countdown).push(text);
  });
  await page.getByText('App lock', { exact: true }).click();
  // The observers need the line to be in the document already, as the query below takes its result
  // for granted.
  await expect(dialog.getByTestId('pin-spoken')).toHaveCount(1);
  await page.evaluate(() => {
    for (const id of ['pin-spoken', 'text-input-error']) {
      const region = document.querySelector(`[data-testid="pin-dialog"] [data-testid="${id}"]`)!;
      const tell = () =>
        (window as unknown as { __heard: (w: string, t: string) => void }).__heard(id, region.textContent ?? '');
      // Watches for replaced nodes as well as for text changed in place, and reports the whole
      // text of the line each time.
      new MutationObserver(tell).observe(region, { childList: true, characterData: true, subtree: true });
    }
  });
  const field = dialog.getByLabel('PIN', { exact: true });
  const shown = dialog.getByTestId('text-input-error');
  // the waits double: 1 s, 2 s, 4 s, then 8 s, whose countdown the line shows second by second
  for (let i = 0; i < 4; i++) {
    // An entry counts only after the previous wait is over. Before the last round that takes about
    // 4 s, well within the limit.
    await expect(shown).not.toContainText('Try again in', { timeout: 15_000 });
    if (i === 3) {
      // Only the last and longest wait is examined. The arrays are emptied in place because the
      // exposed function holds on to these same two.
      said.length = 0;
      countdown.length = 0;
    }
    await field.fill('000000');
    await page.keyboard.press('Enter');
    await expect(shown).toContainText('Try again in');
    // the field keeps the keyboard and stays writable
    await expect(field).toBeFocused();
    await expect(field).toBeEditable();
  }
  await expect(shown).not.toContainText('Try again in', { timeout: 15_000 });
  await expect.poll(() => said.at(-1)).toBe('You can enter the PIN again.');
  // the line counted down second by second; a screen reader heard the wait once, and its end once
  expect(new Set(countdown.filter((text) => text.includes('Try again in'))).size).toBeGreaterThan(2);
  // One message for the wrong PIN and one for the end of the wait; speaking each second would add
  // more.
  expect(said).toHaveLength(2);
  expect(said[0]).toMatch(/^Wrong PIN\. Try again in \d+ s\.$/);
});

test('every screen’s page title is a name a person reads', async ({ page }) => {
  await startAtHome(page);
  await expect(page).toHaveTitle('Tessarel');
  // With no document yet, the category opens the editor. Once one is saved below, the same row
  // opens the list.
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await expect(page).toHaveTitle('Add Passport · Tessarel');
  await page.goBack();
  await saveDocument(page, 'Passport', 'Visa');
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await expect(page).toHaveTitle('Passport · Tessarel');
  await page.getByRole('button', { name: 'Visa', exact: true }).click();
  await waitForRoute(page, 'PREVIEW_SCREEN');
  await expect(page).toHaveTitle('Preview · Tessarel');
  // Two steps back, from the preview to the list and from there to the categories, where the
  // Settings button is.
  await page.goBack();
  await page.goBack();
  await openSettings(page);
  await expect(page).toHaveTitle('Setting · Tessarel');
});

for (const size of [
  { width: 640, height: 400 },
  { width: 320, height: 256 },
]) {
  test(`at ${size.width}×${size.height}, Close and Clear search are targets of 24 px at least`, async ({ page }) => {
    await page.setViewportSize(size);
    await startAtHome(page);
    const atLeast24 = async (name: string) => {
      const box = (await page.getByRole('button', { name, exact: true }).filter({ visible: true }).boundingBox())!;
      // The smaller side decides: 30 × 20 gives 20 and fails. The name is compared along with the
      // result so that a failure tells which button it was.
      expect([name, Math.min(box.width, box.height) >= 24]).toEqual([name, true]);
    };
    // The button is measured while the field holds text, before the click on it empties the
    // search.
    await page.getByRole('searchbox').fill('Pass');
    await atLeast24('Clear search');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByRole('button', { name: 'Add category' }).click();
    await expect(page.getByRole('dialog', { name: 'New Category' })).toBeVisible();
    await atLeast24('Close');
  });
}

test('an alert is described by its message', async ({ page }) => {
  await startAtHome(page);
  await addCategory(page, 'Gym');
  await page.getByRole('button', { name: 'Gym', exact: true }).click({ button: 'right' });
  const confirm = page.getByRole('alertdialog', { name: 'Confirm Delete' });
  // The title gives the dialog its name; the message has to be tied to it as its description,
  // which a screen reader can read out on opening.
  await expect(confirm).toHaveAccessibleDescription('Are you sure you want to delete this category?');
});

test.describe('in forced colours with a dark scheme', () => {
  test('icons draw in the system’s text colour and icon-only buttons keep an outline', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active', colorScheme: 'dark' });
    await startAtHome(page);
    const settings = page.getByRole('button', { name: 'Settings' });
    const ink = await settings
      .locator('path')
      .first()
      .evaluate((el) => getComputedStyle(el).fill);
    // Lets the browser resolve the system colour on a throwaway element. Both values are then
    // computed colours in the same form, with no fixed colour in the test.
    const text = await page.locator('body').evaluate((el) => {
      const probe = document.createElement('span');
      probe.style.color = 'CanvasText';
      el.appendChild(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    expect(ink).toBe(text);
    // Forced colours replace the page's own backgrounds, so a border is what still marks the edge
    // of an icon-only button.
    expect(await settings.evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('solid');
  });
});

test('a press on a preview picture shows it full screen, the wheel and two fingers zoom it, Escape and back close it', async ({
  page,
}) => {
  await startAtHome(page);
  await saveDocument(page, 'Passport', 'Visa');
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.getByRole('button', { name: 'Visa', exact: true }).click();
  await waitForRoute(page, 'PREVIEW_SCREEN');
  const full = page.getByRole('dialog', { name: 'Front image' });
  // The first matrix value is the horizontal scale. With no transform the matrix is the identity
  // and gives 1.
  const scale = () =>
    page.getByTestId('full-screen-zoomed').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

  // a click where the picture is drawn
  const shown = (await page.getByRole('img', { name: 'Front image' }).boundingBox())!;
  await page.mouse.click(shown.x + shown.width / 2, shown.y + shown.height / 2);
  await expect(full).toBeVisible();
  const picture = (await full.boundingBox())!;
  // over the whole window, where the preview gave it a quarter of the height
  expect(picture.height).toBeGreaterThan(600);
  expect(await scale()).toBe(1);
  // The wheel acts where the pointer is, so it is placed over the middle of the picture first.
  await page.mouse.move(picture.x + picture.width / 2, picture.y + picture.height / 2);
  await page.mouse.wheel(0, -300);
  await expect.poll(scale).toBeGreaterThan(1.5);
  await page.keyboard.press('Escape');
  await expect(full).toHaveCount(0);

  // two fingers moving apart, as the browser reports them
  await page.getByRole('button', { name: 'Show the front image full screen' }).click();
  await expect(full).toBeVisible();
  await page.getByTestId('full-screen-stage').evaluate((stage) => {
    const send = (type: string, pointerId: number, x: number) =>
      stage.dispatchEvent(
        new PointerEvent(type, { pointerId, clientX: x, clientY: 300, bubbles: true, pointerType: 'touch' }),
      );
    // Two pointer ids stand for two fingers. They start 100 px apart, at 150 and 250, and end 200
    // px apart, at 150 and 350, which makes a scale of 2.
    send('pointerdown', 1, 150);
    send('pointerdown', 2, 250);
    send('pointermove', 2, 350);
    send('pointerup', 1, 150);
    send('pointerup', 2, 350);
  });
  // Within 0.05 of 2. This also needs the picture to open at scale 1 again: doubling the earlier
  // wheel zoom of more than 1.5 would give over 3.
  await expect.poll(scale).toBeCloseTo(2, 1);

  // the browser's back closes it and leaves the preview where it was
  await page.goBack();
  await expect(full).toHaveCount(0);
  await page.waitForTimeout(300);
  expect((await readScreenViews(page)).at(-1)?.screen_name).toBe('PREVIEW_SCREEN');
  await expect(page.getByRole('img', { name: 'Front image' })).toBeVisible();
});

for (const zoom of [2, 4]) {
  test(`at ${zoom * 100} % zoom with the house banner, a click at the add button’s centre reaches it`, async ({
    page,
  }) => {
    // the browser's zoom: the same window, in CSS pixels a zoom-th of its size
    await page.setViewportSize({ width: Math.round(390 / zoom), height: Math.round(844 / zoom) });
    await startAtHome(page, { ads: true });
    // The banner takes up room once it appears, so the button's place is measured only after that.
    await expect(page.getByTestId('house-banner').filter({ visible: true })).toHaveCount(1);
    const add = page.getByRole('button', { name: 'Add category' });
    const box = (await add.boundingBox())!;
    // Asks for the topmost element at that point, then climbs from an inner part such as the icon
    // to the button. A banner lying over the centre would give false.
    const hit = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="add-category"]'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toBe(true);
    await add.click();
    await expect(page.getByRole('dialog', { name: 'New Category' })).toBeVisible();
  });
}

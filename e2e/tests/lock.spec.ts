import { expect, test, type Page } from '@playwright/test';

import {
  DEFAULT_CATEGORIES,
  openCategory,
  readScreenViews,
  startWith,
  startWithAuthenticator,
  waitForRoute,
  type StoredCategory,
} from './helpers';

const PIN = '246813';
const SECRET_DOC = 'Zephyr visa';
const SECRET_CATEGORY = 'Quokka club';
const NAMES = [SECRET_DOC, SECRET_CATEGORY, 'Tapir card', ...DEFAULT_CATEGORIES];

const doc = (id: string, fileName: string) => ({
  id,
  fileName,
  uri: `file:///documents/${fileName}.pdf`,
  frontImg: `file:///images/${id}.jpg`,
});

const CATEGORIES: StoredCategory[] = [
  { category: 'Passport', data: [doc('1-1', SECRET_DOC)] },
  { category: SECRET_CATEGORY, data: [doc('1-2', 'Tapir card')], isCustom: true },
];

/** Every name of a category or document found in the page's text (what is drawn, read out or selectable). */
async function namesShown(page: Page): Promise<string[]> {
  const text = await page.locator('body').innerText();
  return NAMES.filter((name) => text.includes(name));
}

async function expectLocked(page: Page) {
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await expect(page.getByText('Tessarel is locked', { exact: true })).toBeVisible();
  expect(await namesShown(page)).toEqual([]);
  const title = await page.title();
  expect(NAMES.filter((name) => title.includes(name))).toEqual([]);
  // the accessibility tree holds only the lock
  const tree = await page.locator('body').ariaSnapshot();
  for (const name of NAMES) expect(tree).not.toContain(name);
}

async function unlock(page: Page, pin = PIN) {
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await page.getByTestId('unlock-button').click();
}

/** The page as hidden or shown again, as a switch of tabs or apps makes it. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** From the home screen: Settings, "App lock", a PIN chosen twice past the warning, then the delay. */
async function turnOnPinLock(page: Page, delay: 'At once' | '1 minute' | '5 minutes' = '1 minute') {
  await page.getByTestId('header-right').click();
  await waitForRoute(page, 'SETTING_SCREEN');
  await page.getByText('App lock', { exact: true }).click();
  const dialog = page.getByTestId('pin-dialog');
  await expect(dialog.getByText(/If you forget it, it cannot be reset/)).toBeVisible();
  await dialog.getByLabel('PIN', { exact: true }).fill(PIN);
  await dialog.getByText('Next', { exact: true }).click();
  await expect(dialog.getByText('Enter the same PIN again', { exact: true })).toBeVisible();
  await dialog.getByLabel('PIN', { exact: true }).fill(PIN);
  await dialog.getByText('Save', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('On', { exact: true })).toBeVisible();
  if (delay !== '1 minute') {
    await page.getByText('Lock again after leaving the app', { exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: delay }).click();
    await expect(page.getByText(delay, { exact: true })).toBeVisible();
  }
  await page.getByTestId('header-left').filter({ visible: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
}

// the remote switch is served by the test: a service worker must not answer in its place
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await startWith(page, CATEGORIES);
  await expect(page.getByText(SECRET_CATEGORY, { exact: true })).toBeVisible();
});

test('with the PIN lock on, a reload, a second tab and the back and forward buttons show only the lock', async ({
  page,
  context,
}) => {
  await turnOnPinLock(page);
  // the PIN is not kept: only the data key, wrapped under a slow derivation of it, apart from the state snapshot
  const kept = await page.evaluate(() => localStorage.getItem('tessarel-lock'));
  expect(kept).not.toContain(PIN);
  expect(JSON.parse(kept!)).toMatchObject({ method: 'pin', wrapped: { by: 'argon2id', memorySize: 65_536 } });

  await openCategory(page, SECRET_CATEGORY, 'DETAILS_SCREEN');
  await page.getByTestId('header-left').filter({ visible: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await expect(page.getByText(SECRET_DOC, { exact: true })).toBeVisible();
  // the address bar, which no lock can hide, names no category
  expect(decodeURIComponent(page.url())).not.toMatch(/Passport|Quokka/);

  await page.reload();
  await expectLocked(page);
  await expect(page.getByTestId('app-content')).toBeHidden();
  // the saved state is sealed: no screen is drawn from it underneath until the PIN opens it
  await page.waitForTimeout(1500);
  expect(await readScreenViews(page)).toEqual([]);
  await expectLocked(page);

  const second = await context.newPage();
  await second.goto('/');
  await expectLocked(second);
  await unlock(second);
  await expect(second.getByText(SECRET_CATEGORY, { exact: true })).toBeVisible();
  // unlocking one tab leaves the other locked
  await expectLocked(page);

  await unlock(page);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await expect(page.getByText(SECRET_DOC, { exact: true })).toBeVisible();

  // out of the app and back in through the browser's buttons: a page left and brought back
  await page.goto('/privacy-policy.html');
  await page.goBack();
  await expectLocked(page);
  // back and forward while locked move the stack underneath, and show nothing of it
  await page.goBack();
  await expectLocked(page);
  await page.goForward();
  await expectLocked(page);
  await unlock(page);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  // the screens are drawn once the unlock has opened the saved state
  await expect.poll(() => namesShown(page)).not.toEqual([]);
});

test('three wrong PINs are refused with a growing wait, which a reload does not cut short', async ({ page }) => {
  await turnOnPinLock(page);
  await page.reload();
  await expectLocked(page);

  const button = page.getByTestId('unlock-button');
  const waits: number[] = [];
  const shownSeconds: number[] = [];
  for (let i = 0; i < 3; i++) {
    await expect(button).toBeEnabled();
    await unlock(page, '999999');
    const message = page.getByText(/^\* Wrong PIN\. Try again in \d+ s\.$/);
    await expect(message).toBeVisible();
    shownSeconds.push(Number((await message.innerText()).match(/(\d+) s/)![1]));
    const started = Date.now();
    await expect(button).toBeDisabled();
    if (i === 2) break;
    await expect(button).toBeEnabled({ timeout: 15_000 });
    waits.push(Date.now() - started);
    expect(await namesShown(page)).toEqual([]);
  }
  expect(shownSeconds[1]).toBeGreaterThan(shownSeconds[0]);
  expect(shownSeconds[2]).toBeGreaterThan(shownSeconds[1]);
  expect(waits[1]).toBeGreaterThan(waits[0]);

  // the third wait holds across a reload, and even the right PIN waits for it
  await page.reload();
  await expectLocked(page);
  await expect(button).toBeDisabled();
  // the field's own line (a screen reader hears the same words once, from a line of its own)
  await expect(page.getByTestId('text-input-error')).toHaveText(/Try again in \d+ s\./);
  await expect(button).toBeEnabled({ timeout: 15_000 });
  await unlock(page);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  await expect(page.getByText(SECRET_CATEGORY, { exact: true })).toBeVisible();
});

test('while the page is hidden its text holds no name; back within the delay it opens without the PIN', async ({
  page,
}) => {
  await turnOnPinLock(page, '5 minutes');
  await openCategory(page, SECRET_CATEGORY, 'DETAILS_SCREEN');
  await expect(page.getByText('Tapir card', { exact: true })).toBeVisible();

  await setHidden(page, true);
  expect(await namesShown(page)).toEqual([]);
  await expect(page.getByTestId('app-cover')).toBeAttached();
  await setHidden(page, false);
  await expect(page.getByText('Tapir card', { exact: true })).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
});

test('a notification pressed after the app was left shows the lock first', async ({ page, context }) => {
  await turnOnPinLock(page, 'At once');
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await expect(page.getByText(SECRET_DOC, { exact: true })).toBeVisible();

  // the person leaves the tab; a press on a notification brings it to the front (the worker focuses the app's
  // window) or, with no window open, opens the app anew
  await setHidden(page, true);
  await setHidden(page, false);
  await expectLocked(page);
  const opened = await context.newPage();
  await opened.goto('/');
  await expectLocked(opened);

  await unlock(page);
  await expect(page.getByText(SECRET_DOC, { exact: true })).toBeVisible();
});

test('turning the lock off asks for the PIN first', async ({ page }) => {
  await turnOnPinLock(page);
  await page.getByTestId('header-right').click();
  await waitForRoute(page, 'SETTING_SCREEN');
  await page.getByText('App lock', { exact: true }).click();
  const dialog = page.getByTestId('pin-dialog');
  await dialog.getByLabel('PIN', { exact: true }).fill('111111');
  await dialog.getByText('Ok', { exact: true }).click();
  await expect(dialog.getByTestId('text-input-error')).toContainText('Wrong PIN');
  await expect(page.getByText('On', { exact: true })).toBeVisible();
  await expect(dialog.getByTestId('pin-dialog-confirm')).toBeEnabled({ timeout: 15_000 });
  await dialog.getByLabel('PIN', { exact: true }).fill(PIN);
  await dialog.getByText('Ok', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Off', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tessarel-lock'))).toBeNull();
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText(SECRET_CATEGORY, { exact: true })).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
});

test('with a platform authenticator the lock is a passkey, checked on each unlock', async ({ page }) => {
  const { cdp, authenticatorId } = await startWithAuthenticator(page, CATEGORIES);
  await page.getByTestId('header-right').click();
  await waitForRoute(page, 'SETTING_SCREEN');
  await page.getByText('App lock', { exact: true }).click();
  await expect(page.getByText('On', { exact: true })).toBeVisible();
  await expect(page.getByTestId('pin-dialog')).toHaveCount(0);
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  expect(credentials).toHaveLength(1);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tessarel-lock')!))).toMatchObject({
    method: 'passkey',
  });

  await page.reload();
  await expectLocked(page);
  await page.getByTestId('unlock-button').click();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  await expect(page.getByText(SECRET_CATEGORY, { exact: true })).toBeVisible();

  // the person does not verify: the lock stays (last: Chromium's virtual authenticator gives no PRF output after
  // a try without verification, even once verification is back)
  await page.reload();
  await expectLocked(page);
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await page.getByTestId('unlock-button').click();
  await expect(page.getByText(/The check (did not succeed|was cancelled)/)).toBeVisible();
  await expectLocked(page);
});

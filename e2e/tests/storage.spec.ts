import { expect, test, type Page } from '@playwright/test';

import { activeDot, saveDocument, serveAds, startAtHome, waitForRoute } from './helpers';

const MAY_CLEAR = 'Your browser may clear your documents when space runs low';
const KEPT = 'Your documents are kept on this device for good';

// the remote switch is served by the test: a service worker must not answer in its place
test.use({ serviceWorkers: 'block' });

declare global {
  interface Window {
    __persistCalls?: number;
  }
}

/** Counts the app's calls of navigator.storage.persist(), which still reach the browser. */
async function countPersistCalls(page: Page) {
  await page.addInitScript(() => {
    const persist = StorageManager.prototype.persist;
    window.__persistCalls = 0;
    StorageManager.prototype.persist = function (this: StorageManager) {
      window.__persistCalls = (window.__persistCalls ?? 0) + 1;
      return persist.call(this);
    };
  });
}

const persistCalls = (page: Page) => page.evaluate(() => window.__persistCalls ?? 0);

/** What the browser decides when asked: Chromium lets DevTools set the answer for this origin. */
async function browserKeepsData(page: Page, baseURL: string) {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'persistent-storage' },
    setting: 'granted',
    origin: baseURL,
    browserContextId: targetInfo.browserContextId,
  });
}

/** The storage line of the settings screen, then back home. */
async function readStorageLine(page: Page): Promise<string> {
  await page.getByTestId('header-right').click();
  await waitForRoute(page, 'SETTING_SCREEN');
  const line = page.getByTestId('storage-status');
  await expect(line).toBeVisible();
  const text = (await line.textContent()) ?? '';
  await page.getByTestId('header-left').filter({ visible: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  return text;
}

/** The figure of the line in bytes, as near as its rounding tells. */
function bytesOf(line: string): number {
  const match = / · ([\d.]+)\u00a0(bytes?|KB|MB|GB) used$/.exec(line);
  if (!match) throw new Error(`no size in "${line}"`);
  const unit = { byte: 1, bytes: 1, KB: 1e3, MB: 1e6, GB: 1e9 }[match[2] as 'KB'];
  return Number(match[1]) * unit;
}

/** Saves a document in an empty category, and waits for the home screen to count it. */
async function saveCountedDocument(page: Page, category: string, fileName: string) {
  await saveDocument(page, category, fileName);
  await expect(page.getByText('1 Docs', { exact: true }).first()).toBeVisible();
}

test('settings says the browser may clear the documents; persistence is asked once, at the first saved document', async ({
  page,
}) => {
  await countPersistCalls(page);
  await startAtHome(page);
  const before = await readStorageLine(page);
  expect(before.startsWith(`${MAY_CLEAR} · `)).toBe(true);
  // twelve empty categories are nothing to keep
  expect(await persistCalls(page)).toBe(0);

  await saveCountedDocument(page, 'Passport', 'Visa');
  await expect.poll(() => persistCalls(page)).toBe(1);
  const after = await readStorageLine(page);
  // this browser was not told to keep the data: the line says so, with the space now taken
  expect(after.startsWith(`${MAY_CLEAR} · `)).toBe(true);
  expect(bytesOf(after)).toBeGreaterThan(bytesOf(before));

  await saveCountedDocument(page, 'Debit Card', 'Bank');
  expect(bytesOf(await readStorageLine(page))).toBeGreaterThan(bytesOf(after));
  expect(await persistCalls(page)).toBe(1);
});

test('settings says the documents are kept for good once the browser grants it', async ({ page, baseURL }) => {
  await countPersistCalls(page);
  await startAtHome(page);
  await browserKeepsData(page, baseURL!);
  await saveCountedDocument(page, 'Passport', 'Visa');
  const line = await readStorageLine(page);
  expect(line.startsWith(`${KEPT} · `)).toBe(true);
  expect(bytesOf(line)).toBeGreaterThan(0);
  expect(await page.evaluate(() => navigator.storage.persisted())).toBe(true);
});

test('allowing notifications at the end of the onboarding asks to keep the data', async ({ page, context }) => {
  await countPersistCalls(page);
  await context.grantPermissions(['notifications']);
  await serveAds(page, false);
  await page.goto('/');
  await waitForRoute(page, 'ON_BOARDING_SCREEN');
  // each "Next" once the carousel has come to rest on the slide before
  for (let i = 1; i <= 3; i++) {
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => activeDot(page)).toBe(i);
  }
  await page.getByRole('button', { name: 'Allow' }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect.poll(() => persistCalls(page)).toBe(1);
});

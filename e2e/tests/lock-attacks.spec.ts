/*
 * Checks that the app lock and the PDF viewer give away no names: after storage is cleared, after
 * idle time, with a shifted clock, with many tabs trying a PIN, with a passkey under a different
 * key, and once a viewer tab is reloaded or closed. Several tests seed one custom category and
 * then search the page's HTML for its name. The lock group blocks service workers, while the
 * viewer test stands outside it because it waits for one to control the page. Tests that steer
 * time install the fake clock before the app starts.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import {
  addAuthenticator,
  namesInHtml,
  openCategory,
  readOpfsFile,
  saveDocument,
  startLocked,
  startWith,
  startWithAuthenticator,
  todayStamp,
  turnOnPinLock,
  unlockWith,
  waitForRoute,
} from './helpers';

// Each attack a review of the app lock found, replayed against the served app: each must fail.
const SECRET_CATEGORY = 'Quokka club';
/**
 * The first name is seeded as a category, the second is the title of the document the viewer test
 * saves. An empty list from `namesIn` means neither was found.
 */
const NAMES = [SECRET_CATEGORY, 'Zephyr visa'];
const SEEDED = [{ category: SECRET_CATEGORY, data: [], isCustom: true }];
const lockedStart = (page: Page) => startLocked(page, SEEDED);
const namesIn = (page: Page) => namesInHtml(page, NAMES);

test.describe('with the lock on', () => {
  test.use({ serviceWorkers: 'block' });

  test('the locked page holds no name in its HTML, and shows it again after the PIN', async ({ page }) => {
    await lockedStart(page);
    // sealed at rest, the saved state is not even read before the unlock: the lock screen alone is drawn
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    expect(await namesIn(page)).toEqual([]);
    await unlockWith(page);
    await expect(page.getByText(SECRET_CATEGORY, { exact: true })).toBeVisible();
  });

  test('clearing the site storage from another tab keeps a locked tab locked and empty', async ({ page, context }) => {
    await lockedStart(page);
    const other = await context.newPage();
    // A static page of the same origin shares the app's `localStorage` without running the app in
    // this second tab.
    await other.goto('/privacy-policy.html');
    await other.evaluate(() => localStorage.clear());
    await expect(page.getByTestId('lock-dropped')).toBeVisible();
    // The tab must not offer a PIN entry either, now that the stored lock data is gone.
    await expect(page.getByTestId('unlock-button')).toHaveCount(0);
    expect(await namesIn(page)).toEqual([]);
  });

  test('a page left without input locks, though it stays in front', async ({ page }) => {
    await page.clock.install();
    await startWith(page, SEEDED);
    await turnOnPinLock(page);
    // Two stretches of 50 s pass with mouse moves between them. That is 100 s in all, yet the page
    // must stay open, because the input starts the idle count again.
    await page.clock.runFor(50_000);
    await page.mouse.move(10, 10);
    await page.mouse.move(20, 20);
    await page.clock.runFor(50_000);
    await expect(page.getByText(SECRET_CATEGORY, { exact: true })).toBeVisible();
    await page.clock.runFor(15_000);
    // 65 s without input by now; a second more per look, for the render a busy machine holds back
    for (let look = 0; look < 5 && (await page.getByTestId('lock-screen').count()) === 0; look++) {
      await page.clock.runFor(1_000);
    }
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    expect(await namesIn(page)).toEqual([]);
  });

  test('a wall clock moved forward skips no wait after wrong PINs', async ({ page }) => {
    await page.clock.install();
    await lockedStart(page);
    const button = page.getByTestId('unlock-button');
    for (let i = 0; i < 3; i++) {
      // The button is disabled while a wait runs, so each further try has to let the countdown end
      // first.
      await expect(button).toBeEnabled({ timeout: 15_000 });
      await unlockWith(page, '999999');
      await expect(page.getByTestId('text-input-error').filter({ hasText: /Wrong PIN/ })).toBeVisible();
    }
    // a day ahead: the countdown on screen may end, the check does not
    await page.clock.setSystemTime(Date.now() + 86_400_000);
    await expect(button).toBeEnabled({ timeout: 15_000 });
    // The PIN is the right one this time, so only the wait still running can be what refuses it.
    await unlockWith(page);
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    await expect(page.getByTestId('text-input-error').filter({ hasText: /Try again in \d+ s/ })).toBeVisible();
    // Three wrong PINs and the one refused during the wait make 4: a try made too early is
    // counted, even with the right PIN.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tessarel-lock-tries')))!).wrong).toBe(4);
  });

  test('eight tabs trying a PIN at once store eight tries', async ({ page, context }) => {
    await lockedStart(page);
    // The page already open and seven new ones make eight. Only the new ones have to be sent to
    // the app, hence `slice(1)` below.
    const tabs = [page, ...(await Promise.all(Array.from({ length: 7 }, () => context.newPage())))];
    await Promise.all(tabs.slice(1).map((tab) => tab.goto('/')));
    for (const tab of tabs) {
      await expect(tab.getByTestId('lock-screen')).toBeVisible();
      await tab.getByLabel('PIN', { exact: true }).fill('999999');
      // Every field is confirmed as filled before the first click, so that the clicks can go out
      // close together.
      await expect(tab.getByLabel('PIN', { exact: true })).toHaveValue('999999');
    }
    // If tabs read the count and wrote it back without taking turns, two that both read 3 would
    // both store 4 and the total would end below 8.
    await Promise.all(tabs.map((tab) => tab.getByTestId('unlock-button').click()));
    await expect
      .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('tessarel-lock-tries')))!).wrong)
      .toBe(8);
    for (const tab of tabs) await expect(tab.getByTestId('lock-screen')).toBeVisible();
  });
});

async function openViewer(page: Page, context: BrowserContext) {
  await saveDocument(page, 'Passport', 'Zephyr visa');
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  // The listener is set before the clicks, so the new tab cannot open unnoticed.
  const opened = context.waitForEvent('page');
  await page.getByTestId('pdf-card-options').first().click();
  await page.getByText('Preview Pdf', { exact: true }).click();
  return opened;
}

test('a viewed PDF leaves no copy and no name behind: a reload, a closed tab or its address later show nothing', async ({
  page,
  context,
}) => {
  await startWith(page, [{ category: 'Passport', data: [] }]);
  // A page is not necessarily controlled on its first load, so the test waits until the worker has
  // taken it over.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  // what an older build left in the cache: swept at the next start
  await page.evaluate(async () => {
    await (await caches.open('viewer-files')).put('/view/abc/Old%20passport.pdf', new Response('%PDF-1.4'));
  });
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect.poll(() => page.evaluate(() => caches.has('viewer-files'))).toBe(false);

  const tab = await openViewer(page, context);
  const name = `Zephyr visa_${todayStamp()}.pdf`;
  await expect.poll(() => tab.title()).toBe(name);
  // Decoded first, so that a percent-encoded name would be found as well.
  expect(decodeURIComponent(tab.url())).not.toContain('Zephyr');
  // Fetches what the viewer's own `embed` points at, from inside that tab, and hands the bytes
  // back as plain numbers for comparison with the stored file.
  const shown = await tab.evaluate(async () => {
    const src = document.querySelector('embed')!.getAttribute('src')!;
    return [...new Uint8Array(await (await fetch(src)).arrayBuffer())];
  });
  const saved = (await readOpfsFile(page, `file:///documents/${name}`))!;
  expect(Buffer.from(shown).equals(saved)).toBe(true);

  // nothing of it is stored where another tab or a later visit could read it
  const stored = async (where: Page) =>
    where.evaluate(async () => {
      const found: string[] = [];
      // Goes through every cache of the origin, whatever its name, and reports entries whose
      // address holds the document's name or the `/view/` path.
      for (const cacheName of await caches.keys()) {
        for (const request of await (await caches.open(cacheName)).keys()) {
          if (/Zephyr|\/view\//.test(decodeURIComponent(request.url))) found.push(request.url);
        }
      }
      return found;
    });
  expect(await stored(page)).toEqual([]);

  // Kept now, because the tab is closed before the address is tried again in a new one.
  const address = tab.url();
  await tab.reload();
  await expect(tab.getByText('This PDF is no longer open here. Open it again from Tessarel.')).toBeVisible();
  expect(await tab.title()).not.toContain('Zephyr');
  await tab.close();
  const later = await context.newPage();
  await later.goto(address);
  await expect(later.getByText('This PDF is no longer open here. Open it again from Tessarel.')).toBeVisible();
  expect(await later.content()).not.toContain('Zephyr');
  expect(await stored(later)).toEqual([]);
});

test('an authenticator holding the passkey id under another key does not unlock', async ({ page }) => {
  const { cdp, authenticatorId } = await startWithAuthenticator(page, SEEDED);
  await page.getByTestId('header-right').click();
  await waitForRoute(page, 'SETTING_SCREEN');
  await page.getByText('App lock', { exact: true }).click();
  await expect(page.getByText('On', { exact: true })).toBeVisible();
  // The credential as the authenticator holds it; its id and other fields are reused below, with
  // only the key and the counter replaced.
  const [made] = (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials;

  // the same id, another private key, on a second authenticator (a security key: the browser has one built in only);
  // the passkey's own one does not answer meanwhile
  const { generateKeyPairSync } = await import('node:crypto');
  // P-256 is the curve of the common ES256 passkeys, and the protocol takes the private key as
  // base64 of its PKCS#8 form.
  const other = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ format: 'der', type: 'pkcs8' });
  const impostor = await addAuthenticator(cdp, 'usb');
  await cdp.send('WebAuthn.setAutomaticPresenceSimulation', { authenticatorId, enabled: false });
  // The signature counter is one higher than the original's, so a refusal cannot be put down to a
  // stale counter: the key is what differs.
  await cdp.send('WebAuthn.addCredential', {
    authenticatorId: impostor,
    credential: { ...made, privateKey: other.toString('base64'), signCount: made.signCount + 1 },
  });
  await page.reload();
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await page.getByTestId('unlock-button').click();
  await expect(page.getByText('The check did not succeed. Please try again.')).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  expect(await namesIn(page)).toEqual([]);

  // the passkey's own authenticator still opens it
  await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId: impostor });
  // No reload in between: the same lock screen must still accept the right passkey after a failed
  // check.
  await cdp.send('WebAuthn.setAutomaticPresenceSimulation', { authenticatorId, enabled: true });
  await page.getByTestId('unlock-button').click();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  await expect(page.getByText(SECRET_CATEGORY, { exact: true })).toBeVisible();
});

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { join } from 'node:path';

import {
  pdfPages,
  pictureOnWhite,
  pixelsNotShown,
  PNG_FIXTURES,
  renderingTools,
  renderPicture,
  savePassportPdf,
  startAtHome,
  waitForRoute,
} from './helpers';

/**
 * Opens the app with notifications allowed and its service worker in place, and gives a way to
 * deliver a push message to that worker as the browser's push service would.
 */
async function openWithWorker(page: Page, context: BrowserContext) {
  await context.grantPermissions(['notifications']);
  const cdp = await context.newCDPSession(page);
  const registrations = new Map<string, { scopeURL: string; isDeleted: boolean }>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const r of updated) registrations.set(r.registrationId, r);
  });
  await cdp.send('ServiceWorker.enable');
  await page.goto('/');
  await waitForRoute(page, 'ON_BOARDING_SCREEN');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const origin = new URL(page.url()).origin;
  const registrationId = async () =>
    [...registrations].find(([, r]) => r.scopeURL === `${origin}/` && !r.isDeleted)?.[0];
  await expect.poll(registrationId).toBeTruthy();
  const push = async (message: object) =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: (await registrationId())!,
      data: JSON.stringify(message),
    });
  return { push };
}

test.describe('the service worker', () => {
  test('a push delivered while the page is visible becomes a notification', async ({ page, context }) => {
    await page.addInitScript(() => {
      const shownList: { title: string; body: string }[] = [];
      (window as unknown as { __shown: typeof shownList }).__shown = shownList;
      const original = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
        await original.call(this, title, options);
        shownList.push({ title, body: options?.body ?? '' });
      };
    });
    const { push } = await openWithWorker(page, context);

    // What the browser took as notifications: each one its notification API accepted. The
    // browser's own list (getNotifications) loses entries at random when several headless
    // browsers run side by side.
    const shown = () =>
      page.evaluate(() => (window as unknown as { __shown: { title: string; body: string }[] }).__shown);
    const message = {
      messageId: 'm-1',
      notification: { title: 'Passport renewal', body: 'Your passport expires in 30 days' },
      data: { kind: 'reminder' },
    };
    const logged = page.waitForEvent('console', (m) => m.text().startsWith('A new FCM message arrived!'));
    await push(message);
    expect((await logged).text()).toBe(`A new FCM message arrived! ${JSON.stringify(message)}`);
    await expect.poll(shown).toEqual([{ title: 'Passport renewal', body: 'Your passport expires in 30 days' }]);

    // a message without a notification part still shows, with empty texts
    await push({ messageId: 'm-2', data: { kind: 'silent' } });
    await expect.poll(async () => (await shown()).length).toBe(2);
    expect(await shown()).toContainEqual({ title: '', body: '' });
  });

  test('a push that arrives while a served page such as the privacy policy is in front still reaches the app', async ({
    page,
    context,
  }) => {
    const { push } = await openWithWorker(page, context);

    const policy = await context.newPage();
    await policy.goto('/privacy-policy.html');
    await policy.bringToFront();

    const message = { messageId: 'm-3', notification: { title: 'Card added', body: 'On another device' } };
    const logged = page.waitForEvent('console', (m) =>
      /^(A new FCM message arrived!|Message handled in the background!)/.test(m.text()),
    );
    await push(message);
    // the app's page takes it, as a foreground or a background message, whichever it counts as
    expect((await logged).text()).toMatch(/^(A new FCM message arrived!|Message handled in the background!)/);
  });

  test('the app is installable and opens offline once it has been opened', async ({ page, context }) => {
    await page.goto('/');
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(manifestUrl!)).json();
    expect(manifest).toMatchObject({ name: 'Tessarel', short_name: 'Tessarel', start_url: '/', display: 'standalone' });
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const response = await page.request.get(icon.src);
      expect(response.ok()).toBe(true);
      expect(response.headers()['content-type']).toContain(icon.type);
    }
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );

    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // everything this visit loaded from the shell (the page, bundle, fonts) is kept
    const allKept = () =>
      page.evaluate(async () => {
        const shell = [
          location.origin + '/',
          ...performance
            .getEntriesByType('resource')
            .map((e) => e.name)
            .filter((u) => /^\/(_expo|assets)\//.test(new URL(u).pathname)),
        ];
        const hits = await Promise.all(shell.map((u) => caches.match(u)));
        return { files: shell.length, missing: shell.filter((_, i) => !hits[i]) };
      });
    await expect.poll(async () => (await allKept()).missing).toEqual([]);
    expect((await allKept()).files).toBeGreaterThan(2);

    await context.setOffline(true);
    // nothing may reach the server either way
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
    await expect(page.getByText('All Your Cards, One Place', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  });
  test('once the card editor has been opened, an interlaced 16-bit PNG makes its PDF offline, in the worker', async ({
    page,
    context,
  }) => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await startAtHome(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.getByText('Passport', { exact: true }).click();
    await waitForRoute(page, 'WALLET_SCREEN');
    // the editor starts the picture worker ahead of any picture, from a bundle of its own, and that is kept
    const bundle = () => workers.find((url) => /\/_expo\/static\/js\/web\/[^/]+\.js$/.test(url));
    await expect.poll(bundle).toBeDefined();
    await expect.poll(() => page.evaluate(async (url) => !!(await caches.match(url)), bundle()!)).toBe(true);

    await context.setOffline(true);
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    workers.length = 0;
    await page.reload();
    await waitForRoute(page, 'CATEGORY_SCREEN');
    const file = join(PNG_FIXTURES, 'interlaced16.png');
    const pdf = await savePassportPdf(page, 'Offline', file);
    expect(bundle()).toBeDefined();
    const [only] = (await pdfPages(pdf)).pages;
    expect(only.image).toMatchObject({ bitsPerComponent: 16, hasMask: false });
    test.skip(!renderingTools, 'poppler and ImageMagick are not installed');
    const source = pictureOnWhite(file);
    expect(pixelsNotShown(await renderPicture(pdf, source.width, 8), source)).toEqual([]);
  });
});

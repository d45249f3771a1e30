/*
 * Drives the app in a real browser from its first start: through the onboarding slides, through
 * push messages and an offline reload that depend on the service worker, and through the remote
 * document that turns ads on or off. The carousel tests compare two independent readings, the
 * title in view and the active dot, and poll until both give the expected index. The later tests
 * rely on order: grants, listeners and routes go in before the page loads or the message is sent,
 * and a reload follows only once the state it should start from has been seen in the snapshot.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { readSnapshot, waitForRoute, writeSnapshot } from './helpers';

/**
 * The order matters: a title's index here is the slide number that the tests compare with the
 * index of the active dot.
 */
const SLIDE_TITLES = [
  'All Your Cards, One Place',
  'Your Cards, Just a Tap Away',
  'Maximize Your Wallet Experience',
  'Get Notified Instantly',
];

/** The slide whose title lies inside the visible frame. */
async function visibleSlide(page: Page): Promise<number> {
  const width = page.viewportSize()!.width;
  for (let i = 0; i < SLIDE_TITLES.length; i++) {
    // A title that isn't rendered gives null and is passed over. The locator needs exactly one
    // match per title, which the first test checks before it polls.
    const box = await page.getByText(SLIDE_TITLES[i], { exact: true }).boundingBox();
    // The title has to fit in the frame from edge to edge. In a 390 px wide frame, a title at x 40
    // with width 300 ends at 340 and counts; one at x 430 does not.
    if (box && box.x >= 0 && box.x + box.width <= width) return i;
  }
  // Between two slides no title may fit, and -1 equals none of the expected indexes, so a poll
  // simply tries again.
  return -1;
}

/** The slide the page indicator marks as active. */
async function activeDot(page: Page): Promise<number> {
  // The prefix selector takes active and inactive dots alike, in document order, so the position
  // of the active one is the slide number. With no active dot findIndex gives -1.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="page-dot"]')].findIndex(
      (d) => d.getAttribute('data-testid') === 'page-dot-active',
    ),
  );
}

/** Where the carousel is and where the screen says it is: both must agree. */
async function restingSlide(page: Page): Promise<[number, number]> {
  // The two readings are taken one after the other, so they can disagree while the carousel moves.
  // Callers poll for the pair instead of reading it once.
  return [await visibleSlide(page), await activeDot(page)];
}

test.describe('first run', () => {
  test('a first visit shows the four slides; "Next" three times, "Allow": the category screen, and a reload goes straight there', async ({
    page,
    context,
  }) => {
    // Granted before the page loads, so that no browser permission prompt, which page locators
    // cannot click, stands between "Allow" and the next screen.
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
    for (const title of SLIDE_TITLES) await expect(page.getByText(title, { exact: true })).toHaveCount(1);
    await expect.poll(() => restingSlide(page)).toEqual([0, 0]);

    const button = page.getByRole('button', { name: 'Next' });
    for (let i = 1; i <= 3; i++) {
      await button.click();
      // Waiting for rest before the next click makes every click start from a known slide: 0 to 1,
      // 1 to 2, 2 to 3.
      await expect.poll(() => restingSlide(page)).toEqual([i, i]);
    }
    const allow = page.getByRole('button', { name: 'Allow' });
    await expect(allow).toBeVisible();
    await allow.click();
    await waitForRoute(page, 'CATEGORY_SCREEN');
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');
    // The saved state may follow the route change a little later. The reload below needs it on
    // record, since it must start past the onboarding.
    await expect.poll(async () => (await readSnapshot(page))?.onboarding).toEqual({ isOnboardingComplete: true });

    await page.reload();
    await waitForRoute(page, 'CATEGORY_SCREEN');
    // The reload gave the page a new window, so the list covers this start alone. A single entry
    // shows that the onboarding was not passed through on the way.
    const views = await page.evaluate(() => window.__tessarelScreenViews?.map((v) => v.screen_name));
    expect(views).toEqual(['CATEGORY_SCREEN']);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('real swipes move the carousel and the button follows where it rests', async ({ page }) => {
      await page.goto('/');
      await waitForRoute(page, 'ON_BOARDING_SCREEN');
      // Raw touches land on whatever lies on top at their coordinates, without the checks a
      // locator click makes, so the launch screen has to be gone first.
      await expect(page.locator('#launch-screen')).toHaveCount(0);
      const box = (await page.getByTestId('onboarding-carousel').boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const y = Math.round(box.y + box.height / 2);
      // a finger drawn across the carousel, through the browser's own input pipeline
      const swipe = async (from: number, to: number) => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
        const step = from < to ? 10 : -10;
        // The sign of the step picks the end test. From 320 to 60 the moves are 310, 300 and so on
        // down to 60, 26 in all. The finger ends exactly on the target only when the distance is a
        // multiple of 10.
        for (let x = from + step; step > 0 ? x <= to : x >= to; x += step) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        }
        // The protocol wants an empty list of points at the end of a touch: no finger is left on
        // the screen.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      for (let i = 1; i <= 3; i++) {
        // The finger moves 260 px to the left, which brings in the next slide from the right.
        await swipe(320, 60);
        await expect.poll(() => restingSlide(page)).toEqual([i, i]);
      }
      await expect(page.getByRole('button', { name: 'Allow' })).toBeVisible();
      // The opposite swipe goes from slide 3 back to slide 2, so the button has to turn from
      // "Allow" into "Next" again.
      await swipe(60, 320);
      await expect.poll(() => restingSlide(page)).toEqual([2, 2]);
      await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Allow' })).toHaveCount(0);
    });
  });

  test('a horizontal wheel scroll rests on whole slides', async ({ page }) => {
    await page.goto('/');
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    const box = (await page.getByTestId('onboarding-carousel').boundingBox())!;
    // Wheel events go to the element under the mouse pointer, so the pointer is put over the
    // carousel first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The distance need not match the width of a slide; the carousel still has to settle on slide
    // 1, not partway.
    await page.mouse.wheel(300, 0);
    await expect.poll(() => restingSlide(page)).toEqual([1, 1]);
    // Far more than is left to scroll: with slides 390 px wide the last one starts at 1170, so the
    // carousel stops at its end, slide 3.
    await page.mouse.wheel(2000, 0);
    await expect.poll(() => restingSlide(page)).toEqual([3, 3]);
    await expect(page.getByRole('button', { name: 'Allow' })).toBeVisible();
    // The title check would let a slide rest a few pixels off. The remainder is zero only at a
    // whole number of widths, such as 1170 % 390.
    expect(await page.getByTestId('onboarding-carousel').evaluate((el) => el.scrollLeft % el.clientWidth)).toBe(0);
  });
});

/**
 * Opens the app with notifications allowed and its service worker in place, and gives a way to
 * deliver a push message to that worker as the browser's push service would.
 */
async function openWithWorker(page: Page, context: BrowserContext) {
  await context.grantPermissions(['notifications']);
  const cdp = await context.newCDPSession(page);
  // Keyed by registration id, so a later report on the same registration replaces the earlier one
  // and the deleted mark stays current.
  const registrations = new Map<string, { scopeURL: string; isDeleted: boolean }>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const r of updated) registrations.set(r.registrationId, r);
  });
  // Enabled after the listener is attached and before the page loads, so that the report of the
  // app's registration is not missed.
  await cdp.send('ServiceWorker.enable');
  await page.goto('/');
  await waitForRoute(page, 'ON_BOARDING_SCREEN');
  // Resolves once a worker is active. The result is mapped to undefined because the registration
  // object itself is of no use outside the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const origin = new URL(page.url()).origin;
  // Finds the live registration whose scope is the root of the site, or undefined as long as none
  // has been reported.
  const registrationId = async () =>
    [...registrations].find(([, r]) => r.scopeURL === `${origin}/` && !r.isDeleted)?.[0];
  // The protocol's reports arrive apart from the page's own promise, so the id may still be
  // unknown when the worker is ready.
  await expect.poll(registrationId).toBeTruthy();
  // Looks up the id at each delivery, so a registration that was replaced in the meantime is
  // followed. The message travels as JSON text.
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
    // Init scripts run before the page's own scripts on each load, so this has to be added before
    // openWithWorker navigates. It wraps the method in the page, not inside the worker.
    await page.addInitScript(() => {
      const shownList: { title: string; body: string }[] = [];
      (window as unknown as { __shown: typeof shownList }).__shown = shownList;
      const original = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
        // The original is awaited first: if the browser refuses the notification, the error passes
        // on to the caller and nothing is recorded.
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
    // Listening starts before the push; a message logged right after delivery would otherwise be
    // missed.
    const logged = page.waitForEvent('console', (m) => m.text().startsWith('A new FCM message arrived!'));
    await push(message);
    // The whole text is compared, so id, notification and data must all reach the page, with their
    // keys in the same order.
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
    // Listens on the app's page, not on the policy page in front, because the message has to reach
    // the app in its own tab.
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
    // Each icon the manifest names must load and be served with the type it declares there.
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
        // The page's own address is added by hand, since resource timing lists what the page
        // loaded but not the document itself.
        const shell = [
          location.origin + '/',
          ...performance
            .getEntriesByType('resource')
            .map((e) => e.name)
            .filter((u) => /^\/(_expo|assets)\//.test(new URL(u).pathname)),
        ];
        // Searches all caches of the origin and gives undefined for a miss, so the filter below
        // returns the very addresses that are absent and a failure names them.
        const hits = await Promise.all(shell.map((u) => caches.match(u)));
        return { files: shell.length, missing: shell.filter((_, i) => !hits[i]) };
      });
    await expect.poll(async () => (await allKept()).missing).toEqual([]);
    // Guards the check above from passing on next to nothing: had the path filter matched no
    // resource, the list would hold the page alone.
    expect((await allKept()).files).toBeGreaterThan(2);

    await context.setOffline(true);
    // nothing may reach the server either way
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    const response = await page.reload();
    // Shows that the worker supplied the page, not the browser's HTTP cache.
    expect(response?.fromServiceWorker()).toBe(true);
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
    await expect(page.getByText('All Your Cards, One Place', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  });
});

test.describe('the remote ads switch', () => {
  /** Serves the remote document with the given body and counts its requests. */
  async function serveRemote(page: Page, body: string) {
    // The caller gets this same array, which goes on filling with each request.
    const served: string[] = [];
    await page.route('**/remote-config.json', async (route) => {
      served.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    return served;
  }
  // Undefined until a snapshot with this part exists, so a poll for true or false keeps waiting
  // instead of taking a missing flag for false.
  const showAds = async (page: Page) => ((await readSnapshot(page))?.showAds as { showAds?: boolean })?.showAds;

  // Only the boolean true and the text "true" turn ads on; the number 1 and an absent key leave
  // them off.
  const cases: [string, boolean][] = [
    ['{ "IS_ADS_WEB_WALLET": true }', true],
    ['{ "IS_ADS_WEB_WALLET": "true" }', true],
    ['{ "IS_ADS_WEB_WALLET": 1 }', false],
    ['{ "OTHER_KEY": true }', false],
  ];
  for (const [body, expected] of cases) {
    test(`served ${body}: showAds becomes ${expected}`, async ({ page }) => {
      // the run before served the opposite, so the flag has to change
      let served = `{ "IS_ADS_WEB_WALLET": ${!expected} }`;
      await page.route('**/remote-config.json', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: served }),
      );
      await page.goto('/');
      // The opposite value must have been stored before the reload. For the served 1, the first
      // run stores true, and the second has to bring it down to false.
      await expect.poll(() => showAds(page)).toBe(!expected);
      served = body;
      await page.reload();
      await waitForRoute(page, 'ON_BOARDING_SCREEN');
      await expect.poll(() => showAds(page)).toBe(expected);
    });
  }

  test('each start reads the switch afresh, also once the service worker is in place', async ({ page }) => {
    let body = '{ "IS_ADS_WEB_WALLET": true }';
    const served: string[] = [];
    await page.route('**/remote-config.json', async (route) => {
      served.push(body);
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body,
        headers: { 'cache-control': 'max-age=86400' },
      });
    });
    await page.goto('/');
    await expect.poll(() => showAds(page)).toBe(true);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    body = '{ "IS_ADS_WEB_WALLET": false }';
    await page.reload();
    await expect.poll(() => showAds(page)).toBe(false);
    // One request for each of the two starts. An answer from a cache would leave the count at 1.
    expect(served).toHaveLength(2);
  });

  test('a failed read keeps the flag of the last run', async ({ page }) => {
    await serveRemote(page, '{ "IS_ADS_WEB_WALLET": true }');
    await page.goto('/');
    await expect.poll(() => showAds(page)).toBe(true);
    await page.unrouteAll();
    await page.route('**/remote-config.json', (route) => route.fulfill({ status: 503, body: 'down' }));
    const logged = page.waitForEvent('console', (m) => m.text().startsWith('error inside catch block'));
    await page.reload();
    // The flag is true before the failed read as well, so it is looked at only after the error has
    // been logged; an earlier look would prove nothing.
    await logged;
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
    expect(await showAds(page)).toBe(true);
  });

  test.describe('banners on the four screens after start', () => {
    // The visible filter leaves out elements of screens that are still in the document but not
    // shown, here and in the two helpers below.
    const visibleBanners = (page: Page) => page.getByTestId('house-banner').filter({ visible: true });
    const back = (page: Page) => page.getByTestId('header-left').filter({ visible: true }).click();
    const row = (page: Page, name: string) => page.getByText(name, { exact: true }).filter({ visible: true });

    /** Category, card editor, document list and preview: the banners seen on each. */
    async function bannersOnFourScreens(page: Page, expected: number): Promise<Record<string, number>> {
      const seen: Record<string, number> = {};
      const settle = async (route: string) => {
        await waitForRoute(page, route);
        // a banner takes its place once its ad has loaded: wait for it, or give a wrong one time to show
        if (expected > 0) await expect(visibleBanners(page)).toHaveCount(expected);
        else await page.waitForTimeout(1000);
        seen[route] = await visibleBanners(page).count();
      };
      await settle('CATEGORY_SCREEN');
      await row(page, 'Shopping Cards').click();
      await settle('WALLET_SCREEN');
      await back(page);
      await waitForRoute(page, 'CATEGORY_SCREEN');
      await row(page, 'Passport').click();
      await settle('DETAILS_SCREEN');
      await page.getByTestId('pdf-card').filter({ visible: true }).first().click();
      await settle('PREVIEW_SCREEN');
      return seen;
    }

    for (const served of [true, false]) {
      test(`with the served value ${served}, ${served ? 'a banner on each' : 'none'}`, async ({ page }) => {
        // the run before served the opposite, so the restored flag has to give way
        let value = !served;
        await page.route('**/remote-config.json', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ IS_ADS_WEB_WALLET: value }),
          }),
        );
        await page.goto('/');
        await waitForRoute(page, 'ON_BOARDING_SCREEN');
        // Waits until the opposite flag is stored, so that the next start really has something to
        // replace.
        await expect.poll(() => showAds(page)).toBe(!served);
        // With onboarding complete the reload starts at the categories. Passport holds one
        // document and opens its list; Shopping Cards holds none and opens the card editor, so the
        // walk reaches all four screens.
        await writeSnapshot(page, {
          onboarding: { isOnboardingComplete: true },
          itemData: {
            data: [
              {
                category: 'Passport',
                data: [
                  {
                    id: '1-1',
                    fileName: 'Visa',
                    uri: 'file:///documents/Visa_1_1_2026.pdf',
                    frontImg: 'file:///images/front.jpg',
                  },
                ],
              },
              { category: 'Shopping Cards', data: [] },
            ],
          },
        });
        // The route reads this variable at each request, so the change takes effect with the
        // reload.
        value = served;
        await page.reload();
        await waitForRoute(page, 'CATEGORY_SCREEN');
        await expect.poll(() => showAds(page)).toBe(served);
        const count = served ? 1 : 0;
        expect(await bannersOnFourScreens(page, count)).toEqual({
          CATEGORY_SCREEN: count,
          WALLET_SCREEN: count,
          DETAILS_SCREEN: count,
          PREVIEW_SCREEN: count,
        });
      });
    }
  });
});

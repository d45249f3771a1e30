/*
 * Serves remote-config.json from the test and checks how its IS_ADS_WEB_WALLET value ends up in
 * the stored showAds flag, and whether banners follow it. The flag outlives a page load, so the
 * tests work in two runs: the first settles a known value, then the answer is changed and a reload
 * must replace that value or, after a failed read, keep it. Waiting for the first value before the
 * reload is what makes the second check mean something.
 */
import { expect, test, type Page } from '@playwright/test';

import { readSnapshot, waitForRoute, writeSnapshot } from './helpers';

test.describe('the remote ads switch', () => {
  /** Serves the remote document with the given body and counts its requests. */
  async function serveRemote(page: Page, body: string) {
    const served: string[] = [];
    await page.route('**/remote-config.json', async (route) => {
      served.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    return served;
  }
  // Gives undefined while no snapshot or flag is stored. That is not equal to false, so a poll for
  // false waits until the flag has really been written.
  const showAds = async (page: Page) => ((await readSnapshot(page))?.showAds as { showAds?: boolean })?.showAds;

  // Only the boolean true and the string "true" switch ads on; the number 1 and a document without
  // the key both count as off.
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
      // For the body with 1 the first run gets true and must store it; after the reload the same
      // flag has to become false. The route handler reads the variable at each request, so
      // assigning to it is enough to change the next answer.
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
    // The max-age lets a cache keep the answer for a day, yet the second start has to ask again:
    // two loads must leave two entries in served, and the flag must follow the second one.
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
    // Resolves once a worker is active, so the reload below happens with one in place. The
    // registration is dropped because the test has no use for it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    body = '{ "IS_ADS_WEB_WALLET": false }';
    await page.reload();
    await expect.poll(() => showAds(page)).toBe(false);
    expect(served).toHaveLength(2);
  });

  test('a failed read keeps the flag of the last run', async ({ page }) => {
    await serveRemote(page, '{ "IS_ADS_WEB_WALLET": true }');
    await page.goto('/');
    await expect.poll(() => showAds(page)).toBe(true);
    await page.unrouteAll();
    await page.route('**/remote-config.json', (route) => route.fulfill({ status: 503, body: 'down' }));
    // The listener is set before the reload, as the message may come while the page loads. Waiting
    // for it matters: the flag is already true from the first run, so reading it before the
    // failure was handled would prove nothing.
    const logged = page.waitForEvent('console', (m) => m.text().startsWith('error inside catch block'));
    await page.reload();
    await logged;
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
    expect(await showAds(page)).toBe(true);
  });

  test.describe('banners on the four screens after start', () => {
    // The visible filter in these three helpers keeps an element that is in the page but hidden
    // from adding to the banner count or making a click ambiguous.
    const visibleBanners = (page: Page) => page.getByTestId('house-banner').filter({ visible: true });
    const back = (page: Page) => page.getByTestId('header-left').filter({ visible: true }).click();
    const row = (page: Page, name: string) => page.getByText(name, { exact: true }).filter({ visible: true });

    /** Category, card editor, document list and preview: the banners seen on each. */
    async function bannersOnFourScreens(page: Page, expected: number): Promise<Record<string, number>> {
      const seen: Record<string, number> = {};
      // With an expected count of 0, toHaveCount would pass at once, before a late banner had
      // appeared; that is why this branch waits a full second and then counts.
      const settle = async (route: string) => {
        await waitForRoute(page, route);
        // a banner takes its place once its ad has loaded: wait for it, or give a wrong one time to show
        if (expected > 0) await expect(visibleBanners(page)).toHaveCount(expected);
        else await page.waitForTimeout(1000);
        seen[route] = await visibleBanners(page).count();
      };
      await settle('CATEGORY_SCREEN');
      // The seeded data decides the path: an empty category opens the editor, while Passport,
      // which holds one document, opens the list from which the preview is reached.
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
        await expect.poll(() => showAds(page)).toBe(!served);
        // Marking onboarding complete makes the next load start at the categories instead of the
        // onboarding screen.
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
        value = served;
        await page.reload();
        await waitForRoute(page, 'CATEGORY_SCREEN');
        await expect.poll(() => showAds(page)).toBe(served);
        const count = served ? 1 : 0;
        // Comparing the whole record also proves that the four screens were each visited and
        // counted.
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

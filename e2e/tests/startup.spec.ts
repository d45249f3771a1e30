import { expect, test, type Page } from '@playwright/test';

import {
  addCategory,
  DEFAULT_CATEGORIES,
  readScreenViews,
  readSnapshot,
  seedSnapshot,
  serveAds,
  swipeLeft,
  waitForRoute,
} from './helpers';

// the remote switch is served by the test: a service worker must not answer in its place
test.use({ serviceWorkers: 'block' });

const defaults = DEFAULT_CATEGORIES.map((category) => ({ category, data: [] }));

/** Counts, from the page's first script on, the reads and writes of the state snapshot in IndexedDB. */
async function countSnapshotAccess(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __snapshotAccess: { reads: number; writes: number } };
    w.__snapshotAccess = { reads: 0, writes: 0 };
    const { get, put } = IDBObjectStore.prototype;
    IDBObjectStore.prototype.get = function (key) {
      if (key === 'persist:root') w.__snapshotAccess.reads += 1;
      return get.call(this, key);
    };
    IDBObjectStore.prototype.put = function (value, key) {
      if (key === 'persist:root') w.__snapshotAccess.writes += 1;
      return put.call(this, value, key);
    };
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __snapshotAccess: { reads: number; writes: number } }).__snapshotAccess,
    );
}

test('a tap the moment the launch screen goes reaches the first screen', async ({ page }) => {
  // from the page's first script on: where would a tap on the first row land, the moment the launch screen
  // begins to go (not once it has gone)?
  await page.addInitScript(() => {
    const w = window as unknown as { __tapAtLeave?: string };
    const launch = () => document.getElementById('launch-screen');
    const watch = () => {
      const el = launch();
      if (!el) return;
      new MutationObserver((_records, observer) => {
        observer.disconnect();
        const text = document.evaluate("//*[text()='Passport']", document, null, 9, null).singleNodeValue;
        const box = text instanceof Element ? text.getBoundingClientRect() : null;
        const hit = box && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        w.__tapAtLeave = !hit ? 'nothing' : el.contains(hit) ? 'launch screen' : text?.contains(hit) ? 'row' : 'other';
      }).observe(el, { attributes: true });
    };
    if (launch()) watch();
    else document.addEventListener('DOMContentLoaded', watch);
  });
  await serveAds(page, false);
  await seedSnapshot(page, defaults);
  await page.goto('/');
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect.poll(() => page.evaluate(() => (window as { __tapAtLeave?: string }).__tapAtLeave)).toBe('row');
  // and a real tap there acts
  const box = await page.getByText('Passport', { exact: true }).boundingBox();
  if (!box) throw new Error('no Passport row');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await waitForRoute(page, 'WALLET_SCREEN');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});

test("the five faces are fetched once each as WOFF2, the first screen's two started by the page itself, and are in use", async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font' || /\.(ttf|woff2?)$/.test(request.url()))
      fonts.push(new URL(request.url()).pathname);
  });
  await serveAds(page, false);
  await seedSnapshot(page, defaults);
  await page.goto('/');
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect.poll(() => fonts.length).toBe(5);
  expect(new Set(fonts).size).toBe(5);
  for (const font of fonts) expect(font).toMatch(/\.woff2$/);
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="preload"][as="font"]')].map(
      (l) => new URL((l as HTMLLinkElement).href).pathname,
    ),
  );
  // the home screen's faces, and those the first of all
  expect(preloaded.map((p) => p.split('/').pop()?.split('.')[0]).sort()).toEqual([
    'OpenSans_400Regular',
    'OpenSans_700Bold',
  ]);
  expect(fonts.slice(0, 2).sort()).toEqual([...preloaded].sort());
  for (const family of [
    'OpenSans-Bold',
    'OpenSans-SemiBold',
    'OpenSans-Light',
    'OpenSans-Medium',
    'OpenSans-Regular',
  ]) {
    await expect.poll(() => page.evaluate((f) => document.fonts.check(`16px "${f}"`), family)).toBe(true);
  }
  const title = await page.getByText('Passport', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
  expect(title).toContain('OpenSans-Bold');
  // every face the first screen draws with was in before it drew
  const used = await page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll('#root *')]
        .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()))
        .map((e) => getComputedStyle(e).fontFamily),
    ),
  ]);
  expect(used.filter((family) => !['OpenSans-Bold', 'OpenSans-Regular'].includes(family))).toEqual([]);
});

test('a restart reads the saved state once and writes nothing back when nothing changed', async ({ page }) => {
  // the remote switch gives the value already stored: equal, so nothing to write
  await serveAds(page, true);
  await seedSnapshot(page, [...defaults, { category: 'Gym', data: [], isCustom: true }]);
  await page.goto('/');
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect.poll(async () => (await readSnapshot(page))?.showAds).toEqual({ showAds: true });
  const access = await countSnapshotAccess(page);
  // the first visit stored the switch's value; from here on the stored state is the state
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('Gym', { exact: true })).toBeVisible();
  await page.waitForTimeout(1500);
  expect(await access()).toEqual({ reads: 1, writes: 0 });

  // a real change is still written
  await addCategory(page, 'Pool');
  await expect.poll(async () => (await access()).writes).toBe(1);
});

test('a closed row keeps its delete action out of reach; a swipe opens it, a tap on the row closes it', async ({
  page,
}) => {
  await serveAds(page, false);
  await seedSnapshot(page, [...defaults, { category: 'Gym', data: [], isCustom: true }]);
  await page.goto('/');
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('Gym', { exact: true })).toBeVisible();
  // its label names the category; the test finds it by its test id
  const action = page.getByTestId('delete-action');
  await expect(action).toHaveCount(0);
  // tabbing through the whole screen never lands on it
  for (let i = 0; i < 20; i += 1) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).not.toBe('delete-action');
  }

  await swipeLeft(page, 'Gym');
  await expect(action).toBeVisible();
  await expect(action).not.toHaveAttribute('aria-hidden', 'true');
  await action.focus();
  await expect(action).toBeFocused();

  // a tap on the open row closes it and opens nothing (the open row takes the tap itself, not its title)
  const title = await page.getByText('Gym', { exact: true }).boundingBox();
  if (!title) throw new Error('no Gym row');
  await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2);
  await expect(action).toHaveCount(0);
  await page.waitForTimeout(300);
  expect((await readScreenViews(page)).map((v) => v.screen_name)).toEqual(['CATEGORY_SCREEN']);
  await expect(page.getByText('Passport', { exact: true })).toBeVisible();

  // and, closed, a tap opens the category
  await page.getByText('Gym', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
});

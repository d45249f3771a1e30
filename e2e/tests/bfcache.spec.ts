import { expect, test } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { namesInHtml, startLocked, unlockWith } from './helpers';

// The browser's back-forward cache on, as Chromium ships it: a page kept there is shown again as it was left.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--enable-features=BackForwardCache'],
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
});

const SECRET_CATEGORY = 'Quokka club';
const NAMES = [SECRET_CATEGORY];

test('back and forward with the back-forward cache bring the page back locked before it paints', async ({ page }) => {
  // what the restored page holds at its pageshow, before its first frame: this listener runs before the app's
  await page.addInitScript(() => {
    const seen: { persisted: boolean; text: string }[] = [];
    (window as unknown as { __shown: typeof seen }).__shown = seen;
    window.addEventListener('pageshow', (event) =>
      seen.push({ persisted: event.persisted, text: document.body?.innerText ?? '' }),
    );
  });
  await startLocked(page, [{ category: SECRET_CATEGORY, data: [], isCustom: true }]);
  await unlockWith(page);
  await expect(page.getByText(SECRET_CATEGORY, { exact: true })).toBeVisible();
  // a routed page is never kept by the cache
  await page.unrouteAll();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const notKept: unknown[] = [];
  cdp.on('Page.backForwardCacheNotUsed', (e) => notKept.push(e.notRestoredExplanations));
  await page.goto('/privacy-policy.html');
  // a page from the cache fires no load event
  await page.goBack({ waitUntil: 'commit' });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shown?: unknown[] }).__shown?.length ?? 0))
    .toBeGreaterThan(1);
  const shown = await page.evaluate(
    () => (window as unknown as { __shown: { persisted: boolean; text: string }[] }).__shown,
  );
  // the page came from the cache (else this replays nothing)
  expect(notKept).toEqual([]);
  expect(shown.at(-1)?.persisted).toBe(true);
  expect(NAMES.filter((name) => shown.at(-1)!.text.includes(name))).toEqual([]);
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  expect(await namesInHtml(page, NAMES)).toEqual([]);
});

import { expect, test } from '@playwright/test';

import { markOnboarded, readScreenViews, readSnapshot, waitForRoute, writeSnapshot } from './helpers';

test('a first visit lands on the onboarding route about a second after the launch screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#launch-screen')).toBeVisible();
  const start = Date.now();
  await waitForRoute(page, 'ON_BOARDING_SCREEN');
  const elapsed = Date.now() - start;
  expect(elapsed).toBeGreaterThan(700);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  expect((await readScreenViews(page)).map((e) => e.screen_name)).toEqual(['ON_BOARDING_SCREEN']);
});

test('with onboarding complete in the stored snapshot, a reload lands on the category route', async ({ page }) => {
  await markOnboarded(page);
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  expect((await readScreenViews(page)).map((e) => e.screen_name)).toEqual(['CATEGORY_SCREEN']);
});

test('the state the app writes in one visit is there after a reload', async ({ page }) => {
  await page.goto('/');
  await waitForRoute(page, 'ON_BOARDING_SCREEN');
  await expect
    .poll(async () => Object.keys((await readSnapshot(page)) ?? {}).sort())
    .toEqual(expect.arrayContaining(['appReview', 'itemData', 'onboarding', 'showAds']));
  await writeSnapshot(page, {
    onboarding: { isOnboardingComplete: true },
    appReview: { inAppReviewDate: 4102444800000 },
  });
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect.poll(async () => (await readSnapshot(page))?.appReview).toEqual({ inAppReviewDate: 4102444800000 });
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
});

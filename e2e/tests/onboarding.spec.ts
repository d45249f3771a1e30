import { expect, test, type Page } from '@playwright/test';

import { activeDot, readScreenViews, readSnapshot, waitForRoute } from './helpers';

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
    const box = await page.getByText(SLIDE_TITLES[i], { exact: true }).boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width) return i;
  }
  return -1;
}

/** Where the carousel is and where the screen says it is: both must agree. */
async function restingSlide(page: Page): Promise<[number, number]> {
  return [await visibleSlide(page), await activeDot(page)];
}

test.describe('first run', () => {
  test('a first visit shows the four slides; "Next" three times, "Allow": the category screen, and a reload goes straight there', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
    for (const title of SLIDE_TITLES) await expect(page.getByText(title, { exact: true })).toHaveCount(1);
    await expect.poll(() => restingSlide(page)).toEqual([0, 0]);

    const button = page.getByRole('button', { name: 'Next' });
    for (let i = 1; i <= 3; i++) {
      await button.click();
      await expect.poll(() => restingSlide(page)).toEqual([i, i]);
    }
    const allow = page.getByRole('button', { name: 'Allow' });
    await expect(allow).toBeVisible();
    await allow.click();
    await waitForRoute(page, 'CATEGORY_SCREEN');
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');
    await expect.poll(async () => (await readSnapshot(page))?.onboarding).toEqual({ isOnboardingComplete: true });

    await page.reload();
    await waitForRoute(page, 'CATEGORY_SCREEN');
    expect((await readScreenViews(page)).map((v) => v.screen_name)).toEqual(['CATEGORY_SCREEN']);
  });

  test('"Allow" still leads on to the category screen when the notification question fails', async ({ page }) => {
    // as a build without push messaging does on a phone: the question cannot be put at all
    await page.addInitScript(() => {
      Notification.requestPermission = () =>
        Promise.reject(new DOMException('The notification question could not be put', 'InvalidStateError'));
    });
    await page.goto('/');
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    for (let i = 1; i <= 3; i++) {
      await page.getByRole('button', { name: 'Next' }).click();
      await expect.poll(() => restingSlide(page)).toEqual([i, i]);
    }
    await page.getByRole('button', { name: 'Allow' }).click();
    await waitForRoute(page, 'CATEGORY_SCREEN');
    await expect(page.getByText('Passport', { exact: true })).toBeVisible();
    await expect.poll(async () => (await readSnapshot(page))?.onboarding).toEqual({ isOnboardingComplete: true });
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('real swipes move the carousel and the button follows where it rests', async ({ page }) => {
      await page.goto('/');
      await waitForRoute(page, 'ON_BOARDING_SCREEN');
      await expect(page.locator('#launch-screen')).toHaveCount(0);
      const box = (await page.getByTestId('onboarding-carousel').boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const y = Math.round(box.y + box.height / 2);
      // a finger drawn across the carousel, through the browser's own input pipeline
      const swipe = async (from: number, to: number) => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
        const step = from < to ? 10 : -10;
        for (let x = from + step; step > 0 ? x <= to : x >= to; x += step) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      for (let i = 1; i <= 3; i++) {
        await swipe(320, 60);
        await expect.poll(() => restingSlide(page)).toEqual([i, i]);
      }
      await expect(page.getByRole('button', { name: 'Allow' })).toBeVisible();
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
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(300, 0);
    await expect.poll(() => restingSlide(page)).toEqual([1, 1]);
    await page.mouse.wheel(2000, 0);
    await expect.poll(() => restingSlide(page)).toEqual([3, 3]);
    await expect(page.getByRole('button', { name: 'Allow' })).toBeVisible();
    expect(await page.getByTestId('onboarding-carousel').evaluate((el) => el.scrollLeft % el.clientWidth)).toBe(0);
  });
});

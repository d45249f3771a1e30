import { expect, test, type Page } from '@playwright/test';

import { chooseAppearance, lightnessOf, startAtHome, titleColour, waitForRoute, walkEveryScreen } from './helpers';
import { auditPage, MODAL_FOCUS_BRACKETS } from './support/axe';

// the remote switch is served by the test: a service worker must not answer in its place
test.use({ serviceWorkers: 'block' });

/** Every screen and dialog of the walk, audited with every rule axe has; the findings by where they were. */
async function auditWalk(page: Page, allow: string[] = [], appearance?: string) {
  const found: Record<string, string[]> = {};
  await walkEveryScreen(
    page,
    async (where) => {
      const violations = await auditPage(page, {
        everyRule: true,
        allow,
        exclude: [MODAL_FOCUS_BRACKETS],
      });
      if (violations.length > 0) found[where] = violations.map((v) => `${v.id}: ${v.details.join(' | ')}`);
    },
    { appearance },
  );
  return found;
}

const LOOKS = [
  { name: 'the dark look', scheme: 'dark', contrast: 'no-preference' },
  { name: 'the dark look with more contrast', scheme: 'dark', contrast: 'more' },
] as const;

for (const look of LOOKS) {
  test(`in ${look.name}, axe with every rule finds nothing on any screen or dialog`, async ({ page }) => {
    test.setTimeout(150_000);
    await page.emulateMedia({ colorScheme: look.scheme, contrast: look.contrast });
    expect(await auditWalk(page)).toEqual({});
  });
}

test('in High contrast, axe with every rule finds nothing on any screen or dialog, on a light system', async ({
  page,
}) => {
  test.setTimeout(150_000);
  expect(await auditWalk(page, [], 'contrast')).toEqual({});
});

test('in the default look, axe with every rule finds nothing but the palette’s own text contrast', async ({ page }) => {
  test.setTimeout(150_000);
  expect(await auditWalk(page, ['color-contrast'])).toEqual({});
});

test('with a dark scheme, every screen and dialog is drawn dark', async ({ page }) => {
  test.setTimeout(150_000);
  await page.emulateMedia({ colorScheme: 'dark' });
  const light: Record<string, number> = {};
  await walkEveryScreen(page, async (where, dialog) => {
    // the whole window, and the dialog's own card where one is open
    for (const [part, target] of [[where, page], ...(dialog ? [[`${where}'s card`, dialog]] : [])] as const) {
      const lightness = await lightnessOf(target);
      if (lightness > 0.3) light[part] = Number(lightness.toFixed(2));
    }
  });
  expect(light).toEqual({});
});

test('the look follows the system scheme live, and a choice in the settings outweighs it and is kept', async ({
  page,
}) => {
  await startAtHome(page);
  const light = await titleColour(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => titleColour(page)).not.toBe(light);
  const dark = await titleColour(page);
  expect(await lightnessOf(page)).toBeLessThan(0.3);

  await page.getByRole('button', { name: 'Settings' }).click();
  await waitForRoute(page, 'SETTING_SCREEN');
  await chooseAppearance(page, 'Light');
  expect(await titleColour(page)).toBe(light);
  expect(await lightnessOf(page)).toBeGreaterThan(0.7);

  // kept over a reload, launch screen included: a dark system still starts light
  await page.reload();
  await expect(page.locator('#launch-screen')).toHaveCSS('background-color', 'rgb(149, 112, 255)');
  await waitForRoute(page, 'CATEGORY_SCREEN');
  expect(await titleColour(page)).toBe(light);

  await page.getByRole('button', { name: 'Settings' }).click();
  // anyone can pick the darker palette, whatever the system asks for
  await chooseAppearance(page, 'High contrast');
  expect(await titleColour(page)).toBe('rgb(90, 50, 214)');
  await chooseAppearance(page, 'System');
  await expect.poll(() => titleColour(page)).toBe(dark);
  await page.reload();
  await expect(page.locator('#launch-screen')).toHaveCSS('background-color', 'rgb(18, 17, 24)');
});

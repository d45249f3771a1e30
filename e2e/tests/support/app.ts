import { expect, type Page } from '@playwright/test';

import { seedSnapshot, writeSnapshot, type StoredCategory } from './snapshot';

export interface ScreenView {
  screen_name: string;
  screen_class: string;
}

export async function readScreenViews(page: Page): Promise<ScreenView[]> {
  return page.evaluate(
    () => (window as unknown as { __tessarelScreenViews?: ScreenView[] }).__tessarelScreenViews ?? [],
  );
}

/** Waits until the last screen view logged is the given route. */
export async function waitForRoute(page: Page, route: string) {
  await expect.poll(async () => (await readScreenViews(page)).at(-1)?.screen_name, { timeout: 15_000 }).toBe(route);
}

/**
 * Serves the remote ads switch with this value. Only the page's own requests are routed: a test that relies on
 * it blocks service workers, or one would answer in its place.
 */
export async function serveAds(page: Page, on: boolean) {
  await page.route('**/remote-config.json', (route) => route.fulfill({ json: { IS_ADS_WEB_WALLET: on } }));
}

/** Opens the app's first run and stores the onboarding as done, with any other slices; the next load reads them. */
export async function markOnboarded(page: Page, slices: Record<string, unknown> = {}) {
  await page.goto('/');
  await waitForRoute(page, 'ON_BOARDING_SCREEN');
  await writeSnapshot(page, { onboarding: { isOnboardingComplete: true }, ...slices });
}

/** Skips the onboarding through the stored flag and lands on the home screen with the default categories. */
export async function startAtHome(page: Page, { ads = false } = {}) {
  await serveAds(page, ads);
  await markOnboarded(page);
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('Passport', { exact: true })).toBeVisible();
}

/** Opens a second tab of the app, past the onboarding the first one marked done. */
export async function openAtHome(page: Page) {
  await serveAds(page, false);
  await page.goto('/');
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('Passport', { exact: true })).toBeVisible();
}

/** Opens the app on the home screen over a stored snapshot of just these categories. */
export async function startWith(page: Page, itemData: StoredCategory[], { ads = false } = {}) {
  await serveAds(page, ads);
  await seedSnapshot(page, itemData);
  await page.goto('/');
  await waitForRoute(page, 'CATEGORY_SCREEN');
}

/** Collects the page's console lines from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

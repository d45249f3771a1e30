import { execFileSync } from 'node:child_process';

import { expect, type Locator, type Page } from '@playwright/test';

/** How light a part of the page is drawn, 0 (black) to 1 (white), as ImageMagick measures its screenshot. */
export async function lightnessOf(target: Page | Locator): Promise<number> {
  const png = await target.screenshot({ animations: 'disabled' });
  return Number(
    execFileSync('convert', ['png:-', '-colorspace', 'Gray', '-format', '%[fx:mean]', 'info:'], { input: png }),
  );
}

/** The colour the home header's title is drawn in. */
export const titleColour = (page: Page) =>
  page
    .getByTestId('header-title')
    .first()
    .evaluate((el) => getComputedStyle(el).color);

/** Picks a look in the settings' Appearance row; the settings screen is open. */
export async function chooseAppearance(page: Page, name: 'System' | 'Light' | 'Dark' | 'High contrast') {
  await page.getByRole('button', { name: /^Appearance/ }).click();
  const alert = page.getByRole('alertdialog', { name: 'Appearance' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name, exact: true }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('button', { name: new RegExp(`^Appearance\\s*${name}$`) })).toBeVisible();
}

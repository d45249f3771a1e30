import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

/** The screenshots are kept beside the suite's other results. */
const artifactPath = (file: string) => path.join(__dirname, '..', 'artifacts', 'kit', file);

// Each icon's colours, as drawn on the ground the gallery gives it.
const ICON_COLOURS: Record<string, string[]> = {
  APP_ICON: ['#9570FF', '#3E1B72'],
  ON_BOARDING: ['#9570FF', '#3E1B72', '#EFEBFB', '#EBEBEB'],
  SETTING: ['#9570FF'],
  RIGHT_ICON: ['#9570FF'],
  ADD_CATEGORY: ['#3E1B72', '#FFFFFF'],
  CLOSE_ICON: ['#9570FF'],
  BACK_ICON: ['#FFFFFF', '#9570FF'],
  ADD_BUTTON: ['#FFFFFF'],
  PDF_ICON: ['#9570FF'],
  OPTIONS: ['#9570FF'],
  ADD_IMAGE_PLUS: ['#9570FF'],
  DELETE: ['#FFFFFF'],
};

/** Share of the image's pixels within a small distance of each colour. */
async function colourShares(page: Page, png: Buffer, colours: string[]): Promise<number[]> {
  return page.evaluate(
    async ({ b64, hexes }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(0, 0, img.width, img.height);
      const rgb = hexes.map((h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)));
      const counts = rgb.map(() => 0);
      for (let p = 0; p < data.length; p += 4) {
        rgb.forEach(([r, g, b], k) => {
          if (Math.abs(data[p] - r) + Math.abs(data[p + 1] - g) + Math.abs(data[p + 2] - b) <= 24) counts[k] += 1;
        });
      }
      return counts.map((c) => c / (data.length / 4));
    },
    { b64: png.toString('base64'), hexes: colours },
  );
}

test.describe('kit gallery', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?gallery=kit');
    await expect(page.getByTestId('icon-APP_ICON')).toBeVisible();
  });

  for (const [name, colours] of Object.entries(ICON_COLOURS)) {
    test(`${name} draws in its own colours`, async ({ page }) => {
      const box = page.getByTestId(`icon-${name}`);
      await expect(box.locator('svg')).toHaveCount(1);
      const png = await box.screenshot({ path: artifactPath(`${name}.png`) });
      const ground = await box.evaluate((el) => getComputedStyle(el).backgroundColor);
      const shares = await colourShares(page, png, colours);
      colours.forEach((colour, i) => {
        // the ground takes most of a white icon's box: count only what differs from it
        expect.soft(shares[i], `${name}: ${colour} on ${ground}`).toBeGreaterThan(0.01);
      });
    });
  }
});

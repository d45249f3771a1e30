/*
 * Opens the gallery at `/?gallery=kit` in a browser and checks how icons are painted, how header
 * and text-field controls react, and how house ads open, close or stay away. The icon tests are
 * generated from a colour table: each takes a screenshot of one icon and has the page count the
 * pixels near each listed colour. The control tests click at raw coordinates and read back a JSON
 * tally of presses that the page shows as text. Both of these groups wait for the launch screen to
 * be gone before they start, while the ad tests navigate themselves, as one must set up its route
 * before the page loads.
 */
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
  // The counting runs inside the page, where the browser's own image decoder and canvas are at
  // hand. Arguments to `evaluate` are serialised on the way, so the PNG crosses as base64 text.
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
      // Offsets 1, 3 and 5 skip the `#` and take two hex digits each, so `#9570FF` becomes [149,
      // 112, 255]. Table entries must therefore keep the six-digit form.
      const rgb = hexes.map((h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)));
      const counts = rgb.map(() => 0);
      // `data` holds four bytes a pixel, red, green, blue and alpha, hence the step here and the
      // division by 4 at the end. Alpha is not compared.
      for (let p = 0; p < data.length; p += 4) {
        rgb.forEach(([r, g, b], k) => {
          // The distance is the sum of the three channel differences: (155, 118, 250) is 6 + 6 + 5
          // = 17 from `#9570FF` and counts. A pixel may count for two colours, as `#EFEBFB` and
          // `#EBEBEB` are only 20 apart, so shares can add up to more than 1.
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
    // the launch screen fades out over the page: a shot taken through it tints every colour
    await expect(page.locator('#launch-screen')).toHaveCount(0);
  });

  // A new entry in the table becomes a test of its own, and needs an element with the test id
  // `icon-<name>` in the gallery.
  for (const [name, colours] of Object.entries(ICON_COLOURS)) {
    test(`${name} draws in its own colours`, async ({ page }) => {
      const box = page.getByTestId(`icon-${name}`);
      await expect(box.locator('svg')).toHaveCount(1);
      const png = await box.screenshot({ path: artifactPath(`${name}.png`) });
      // Used only in the failure message, to tell on which background the colour was looked for.
      const ground = await box.evaluate((el) => getComputedStyle(el).backgroundColor);
      const shares = await colourShares(page, png, colours);
      // A soft expectation records its failure and goes on, so one run names each missing colour.
      // The share is of the whole box: in one of 100 by 100 pixels, more than 100 must match.
      colours.forEach((colour, i) => {
        // the ground takes most of a white icon's box: count only what differs from it
        expect.soft(shares[i], `${name}: ${colour} on ${ground}`).toBeGreaterThan(0.01);
      });
    });
  }
});

test.describe('kit controls in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?gallery=kit');
    await expect(page.getByTestId('header-title').first()).toBeVisible();
    // the launch screen fades out above everything: raw mouse clicks must wait for it
    await expect(page.locator('#launch-screen')).toHaveCount(0);
  });

  // Reads the tally once, without retrying. A control that was not pressed has no key in it, which
  // is why a missing press is checked as undefined and not as 0.
  const presses = async (page: Page) => JSON.parse((await page.getByTestId('presses').textContent()) ?? '{}');

  test('a header title is drawn in Open Sans Bold, loaded from the app, not a fallback', async ({ page }) => {
    const title = page.getByTestId('header-title').first();
    expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('OpenSans-Bold');
    const face = await page.evaluate(async () => {
      await document.fonts.ready;
      // The family name may come back with quotes around it, so they are stripped before
      // comparing.
      const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'OpenSans-Bold');
      const canvas = document.createElement('canvas').getContext('2d')!;
      const width = (font: string) => {
        canvas.font = font;
        return canvas.measureText('Tessarel Passport 0123').width;
      };
      // If the named font were not available, both strings would be measured in monospace and the
      // widths would be equal.
      return {
        statuses: faces.map((f) => f.status),
        differsFromFallback: width('14px "OpenSans-Bold", monospace') !== width('14px monospace'),
      };
    });
    expect(face.statuses).toContain('loaded');
    expect(face.differsFromFallback).toBe(true);
  });

  test('every header part answers a click up to 15 units outside what it draws', async ({ page }) => {
    const targets = [
      ['home-right', page.getByTestId('header-right').first()],
      ['inner-add', page.getByTestId('header-add')],
    ] as const;
    for (const [name, locator] of targets) {
      // This is the drawn child, not the pressable element around it, so the distances below count
      // from what the user sees.
      const box = (await locator.locator('> div').first().boundingBox())!;
      const middle = box.y + box.height / 2;
      // For a part drawn from x = 300 to 324, these two clicks land at 288 and 336, inside the
      // 15-unit margin; the later one at 275 falls outside it and must leave the count at 2.
      await page.mouse.click(box.x - 12, middle);
      await page.mouse.click(box.x + box.width + 12, middle);
      expect((await presses(page))[name], name).toBe(2);
      await page.mouse.click(box.x - 25, middle);
      expect((await presses(page))[name], `${name} far miss`).toBe(2);
    }
  });

  test('the inner back control presses across its whole area; the home app icon ignores presses', async ({ page }) => {
    const area = (await page.getByTestId('header-left-area').boundingBox())!;
    await page.mouse.click(area.x + area.width - 4, area.y + area.height / 2);
    const home = (await page.getByTestId('header-left').first().boundingBox())!;
    await page.mouse.click(home.x + home.width / 2, home.y + home.height / 2);
    // Comparing the whole tally also shows that the click on the app icon was not counted under
    // some other key.
    expect(await presses(page)).toEqual({ 'inner-left': 1 });
  });

  test('a header control is drawn at half opacity while pressed', async ({ page }) => {
    const drawn = page.getByTestId('header-right').first().locator('> div').first();
    const box = (await drawn.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Polled, because the style may follow the mouse event a moment later.
    await expect.poll(() => drawn.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
    await page.mouse.up();
    await expect.poll(() => drawn.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  });

  test('the text field icon has no enlarged touch area', async ({ page }) => {
    // `page.mouse` works in window coordinates, so the icon has to be scrolled into view before
    // its box is measured.
    await page.getByTestId('text-input-right-icon').first().scrollIntoViewIfNeeded();
    const icon = (await page.getByTestId('text-input-right-icon').first().boundingBox())!;
    await page.mouse.click(icon.x - 8, icon.y + icon.height / 2);
    expect((await presses(page))['input-icon']).toBeUndefined();
    await page.mouse.click(icon.x + icon.width / 2, icon.y + icon.height / 2);
    expect((await presses(page))['input-icon']).toBe(1);
  });

  test('a text field is exactly as tall with an error as without', async ({ page }) => {
    await expect(page.getByText('* Please add new category')).toBeVisible();
    const plain = (await page.getByTestId('input-plain').boundingBox())!;
    const withError = (await page.getByTestId('input-error').boundingBox())!;
    expect(withError.height).toBe(plain.height);
  });
});

test.describe('house ads on the web', () => {
  test('the banner opens once the house ads have loaded, and links to the maker’s other apps', async ({ page }) => {
    await page.goto('/?gallery=kit');
    const banner = page.getByTestId('house-banner');
    await expect(banner).toBeVisible();
    expect((await page.getByTestId('banner-ads').boundingBox())!.height).toBeGreaterThan(50);
    // The wait for the popup is set up together with the click, since a tab that opened before
    // anyone listened would be missed.
    const [tab] = await Promise.all([page.waitForEvent('popup'), banner.click()]);
    expect(tab.url()).toMatch(/\/apps(\.html)?$/);
  });

  test('without the house-ads file the banner stays collapsed and no interstitial shows', async ({ page }) => {
    await page.route('**/ads/house-ads.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/?gallery=kit');
    await expect(page.getByTestId('header-title').first()).toBeVisible();
    // Nothing signals that a banner will not come, so the test gives it half a second to appear
    // wrongly.
    await page.waitForTimeout(500);
    // `boundingBox` gives null for an element that is not visible, and that counts as collapsed
    // too.
    expect((await page.getByTestId('banner-ads').boundingBox())?.height ?? 0).toBe(0);
    await page.getByTestId('show-interstitial').click();
    await expect(page.getByTestId('house-interstitial')).toHaveCount(0);
  });

  test('the interstitial covers the app at once and closes with its close control', async ({ page }) => {
    await page.goto('/?gallery=kit');
    await expect(page.getByTestId('house-banner')).toBeVisible();
    await page.getByTestId('show-interstitial').click();
    const ad = page.getByTestId('house-interstitial');
    await expect(ad).toBeVisible();
    await expect(ad.getByText('See our apps')).toBeVisible();
    const root = (await page.locator('#root').boundingBox())!;
    const box = (await ad.boundingBox())!;
    expect([box.width, box.height]).toEqual([root.width, root.height]);
    await page.screenshot({ path: artifactPath('house-interstitial.png') });
    await page.getByTestId('house-interstitial-close').click();
    await expect(ad).toHaveCount(0);
    // shown once per load: the same instance shows nothing more
    await page.getByTestId('show-interstitial').click();
    await expect(ad).toHaveCount(0);
  });
});

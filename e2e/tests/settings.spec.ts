import { expect, test, type Page } from '@playwright/test';

import { markOnboarded, waitForRoute } from './helpers';

const PIXEL_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Mobile Safari/537.36';

/** A browser that says it is Chrome on a Pixel 8 with Android 14, in its user-agent string and data. */
async function actAsPixel(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setUserAgentOverride', {
    userAgent: PIXEL_UA,
    userAgentMetadata: {
      brands: [
        { brand: 'Not:A-Brand', version: '8' },
        { brand: 'Google Chrome', version: '139' },
      ],
      platform: 'Android',
      platformVersion: '14.0.0',
      architecture: '',
      model: 'Pixel 8',
      mobile: true,
    },
  });
}

/** Past the onboarding, from the home screen's settings button to the settings screen. */
async function openSettings(page: Page) {
  await markOnboarded(page);
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await page.getByTestId('header-right').click();
  await waitForRoute(page, 'SETTING_SCREEN');
}

test.describe('settings', () => {
  test('shows the title, the version of the build and the seven rows', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Setting');
    await expect(page.getByTestId('header-right-text')).toHaveText('1.0.0');
    for (const row of [
      'Our Apps',
      'Share App',
      'Rate Us',
      'Privacy Policy',
      'Terms & Conditions',
      'App Support',
      'Contact Us',
    ]) {
      await expect(page.getByText(row, { exact: true })).toBeVisible();
    }
    await page.getByTestId('header-left').filter({ visible: true }).click();
    await waitForRoute(page, 'CATEGORY_SCREEN');
  });

  test('"Contact Us" opens exactly the expected mail link', async ({ page }) => {
    await actAsPixel(page);
    await openSettings(page);
    const mail = page.waitForRequest((r) => r.url().startsWith('mailto:'));
    await page.getByText('Contact Us', { exact: true }).click();
    expect((await mail).url()).toBe(
      'mailto:support@tessarel.app?subject=Tessarel%20Support%20required&body=' +
        'Hi%2C%20I%20am%20contacting%20you%20from%20Tessarel%20App.%0A%0A' +
        'My%20device%20Info%3A%0APhone%20%3A%20Pixel%208%0A' +
        'OS%3A%20web(Android%2014.0.0)%0A' +
        'App%20Version%3A%20v1.0.0(1)%0A%0A' +
        'My%20query%3A%0A%0A',
    );
    // the app itself stays where it was
    await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Setting');
  });

  for (const [row, path, heading] of [
    ['Privacy Policy', '/privacy-policy.html', 'Tessarel Privacy Policy'],
    ['Terms & Conditions', '/terms.html', 'Tessarel Terms & Conditions'],
    ['App Support', '/support.html', 'Tessarel Support'],
    ['Our Apps', '/apps.html', 'Tessarel on every device'],
  ]) {
    test(`"${row}" opens the page served with the app in a new tab`, async ({ page, context }) => {
      await openSettings(page);
      const opened = context.waitForEvent('page');
      await page.getByText(row, { exact: true }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(new URL(tab.url()).pathname).toBe(path);
      await expect(tab.getByRole('heading', { level: 1 })).toHaveText(heading);
      // the app's tab stays on its settings
      await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Setting');
      expect(await tab.evaluate(() => window.opener)).toBeNull();
    });
  }

  test('the privacy policy says what stays on the device and what the ads and start-up services send', async ({
    page,
  }) => {
    await page.goto('/privacy-policy.html');
    const text = await page.locator('main').innerText();
    expect(text).toContain('Your cards and documents stay on your device');
    for (const topic of ['Remote configuration', 'Push messages', 'Screen views', 'Review prompt', 'Advertising']) {
      expect(text).toContain(topic);
    }
  });

  test('"Share App" without a share sheet copies the message and says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSettings(page);
    const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function');
    test.skip(hasShareSheet, 'this browser has a share sheet of its own');
    await page.getByText('Share App', { exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('Copied to the clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Download the app right now!! save your wallet cards https://tessarel.app/get',
    );
  });
});

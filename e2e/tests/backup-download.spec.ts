import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';

import {
  backUp,
  markOnboarded,
  opfsFiles,
  openSettings,
  saveDocument,
  waitForRoute,
  withoutSaveDialog,
} from './helpers';

/** The app with its service worker in control, and the ads switch off for the worker's requests too. */
async function openWithWorker(page: Page, context: BrowserContext) {
  await context.route('**/remote-config.json', (route) => route.fulfill({ json: { IS_ADS_WEB_WALLET: false } }));
  await withoutSaveDialog(page);
  await markOnboarded(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
}

const backupFolder = async (page: Page) =>
  Object.keys(await opfsFiles(page)).filter((path) => path.startsWith('/backups/'));

test('the temporary archive is gone as soon as the download has it, so backups one after another fit', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await openWithWorker(page, context);
  await saveDocument(page, 'Passport', 'Visa');
  await openSettings(page);
  for (let round = 0; round < 2; round += 1) {
    const archive = await backUp(page, 1);
    expect(Object.keys(unzipSync(new Uint8Array(archive)))).toHaveLength(3);
    // far sooner than the minute a download from a page's own copy is given
    await expect.poll(() => backupFolder(page), { timeout: 5000 }).toEqual([]);
  }
});

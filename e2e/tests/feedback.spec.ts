import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import {
  drawJpeg,
  jpegFile,
  opfsFiles,
  openCategory,
  pick,
  readOpfsFile,
  startAtHome,
  storedDocs,
  todayStamp,
  waitForRoute,
} from './helpers';

// Feedback on long work: what the person sees while a PDF is written and once it is saved.

/** Records, from now on, whether the button's spinner, its progress bar and a busy screen were ever on the page. */
async function watchBusy(page: Page) {
  await page.evaluate(() => {
    const seen = { spinner: false, bar: false, busyScreen: false, busyButton: false };
    (window as unknown as { __busySeen: typeof seen }).__busySeen = seen;
    const look = () => {
      const editor = document.querySelector('[data-testid="wallet-screen"]');
      if (document.querySelector('[data-testid="button-progress"]')) seen.spinner = true;
      if (document.querySelector('[data-testid="button-progress-bar"]')) seen.bar = true;
      if (editor?.getAttribute('aria-busy') === 'true') seen.busyScreen = true;
      const button = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Generate PDF');
      if (button?.getAttribute('aria-busy') === 'true') seen.busyButton = true;
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

const busySeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __busySeen: Record<string, boolean> }).__busySeen);

test('while "Generate PDF" writes, the button shows its progress and the editor is busy; a second press adds nothing', async ({
  page,
}) => {
  await startAtHome(page);
  // a large photo, so the write takes a while
  const photo = await drawJpeg(page, '#cc2244', { width: 2400, height: 1600, noise: true });
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill('Visa');
  await pick(page, 'Add Front Image', jpegFile('visa.jpg', photo));
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  const before = Object.keys(await opfsFiles(page)).filter((name) => name.endsWith('.pdf'));

  await watchBusy(page);
  const generate = page.getByRole('button', { name: 'Generate PDF' });
  await expect(generate).not.toHaveAttribute('aria-busy', 'true');
  await generate.click();
  // still enabled while it writes: the second press is taken and does nothing more
  await generate.click({ timeout: 2000 }).catch(() => undefined);
  await waitForRoute(page, 'CATEGORY_SCREEN');

  expect(await busySeen(page)).toEqual({ spinner: true, bar: true, busyScreen: true, busyButton: true });
  expect((await storedDocs(page, 'Passport')).map((d) => d.fileName)).toEqual(['Visa']);
  const after = Object.keys(await opfsFiles(page)).filter((name) => name.endsWith('.pdf'));
  expect(after.length - before.length).toBe(1);
});

test('once the save is done, the screen the editor returns to says "Saved" for a moment', async ({ page }) => {
  await startAtHome(page);
  const status = page.getByRole('status').filter({ hasText: 'Saved' });
  await expect(status).toHaveCount(0);

  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill('Visa');
  await pick(page, 'Add Front Image', jpegFile('visa.jpg', await drawJpeg(page, '#2244cc')));
  await page.getByRole('button', { name: 'Generate PDF' }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(status).toBeVisible();
  await expect(status).toHaveText('Saved');
  // a short notice: it goes by itself
  await expect(status).toHaveCount(0, { timeout: 6000 });

  // from the document list too, after an update
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.getByTestId('pdf-card-options').first().click();
  await page.getByText('Update', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await page.getByRole('button', { name: 'Generate PDF' }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  await expect(status).toBeVisible();
});

/** From the home screen: a document in Passport, then its "Preview Pdf"; gives the viewer tab. */
async function previewNewDocument(page: Page) {
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill('Visa');
  await pick(page, 'Add Front Image', jpegFile('visa.jpg', await drawJpeg(page, '#2244cc')));
  await page.getByRole('button', { name: 'Generate PDF' }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  const tabOpened = page.context().waitForEvent('page');
  await page.getByTestId('pdf-card-options').first().click();
  await page.getByText('Preview Pdf', { exact: true }).click();
  return tabOpened;
}

test("the PDF opened on the web shows its file name, and the tab's Download takes that name", async ({ page }) => {
  await startAtHome(page);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  const tab = await previewNewDocument(page);
  const name = `Visa_${todayStamp()}.pdf`;
  await expect.poll(() => tab.title()).toBe(name);
  // the address, kept in the history, names nothing
  expect(decodeURIComponent(tab.url())).not.toContain('Visa');

  // the bytes shown are the saved PDF's
  const shown = await tab.evaluate(async () => {
    const response = await fetch(document.querySelector('embed')!.src);
    const blob = await response.blob();
    return { type: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())] };
  });
  expect(shown.type).toBe('application/pdf');
  const saved = (await readOpfsFile(page, `file:///documents/${name}`))!;
  expect(Buffer.from(shown.bytes).equals(saved)).toBe(true);

  // the tab's own download: the file's name and its bytes
  const downloaded = tab.waitForEvent('download');
  await tab.getByRole('link', { name: 'Download' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe(name);
  expect((await readFile((await download.path())!)).equals(saved)).toBe(true);

  // the download button of Chromium's own viewer fetches past the worker: it saves the PDF itself (under the
  // blob's random name), not a page of the server's
  await expect.poll(() => tab.frames().some((f) => f.url().startsWith('chrome-extension://'))).toBe(true);
  const viewer = tab.frames().find((f) => f.url().startsWith('chrome-extension://'))!;
  const viewerDownload = tab.waitForEvent('download');
  await viewer.locator('#downloads cr-icon-button').first().click();
  const fromViewer = await viewerDownload;
  expect(fromViewer.suggestedFilename()).toMatch(/\.pdf$/);
  expect((await readFile((await fromViewer.path())!)).equals(saved)).toBe(true);
});

test.describe('without the service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test("the viewer tab is still titled with the PDF's file name", async ({ page }) => {
    await startAtHome(page);
    const tab = await previewNewDocument(page);
    await expect.poll(() => tab.title()).toBe(`Visa_${todayStamp()}.pdf`);
    expect(decodeURIComponent(tab.url())).not.toContain('Visa');
  });
});

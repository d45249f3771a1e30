import { expect, type Page } from '@playwright/test';

import { waitForRoute } from './app';
import { appFiles } from './backup';
import { openCategory } from './screens';

const SIGNATURES: [string, number[]][] = [
  ['PDF', [0x25, 0x50, 0x44, 0x46]],
  ['JPEG', [0xff, 0xd8, 0xff]],
  ['PNG', [0x89, 0x50, 0x4e, 0x47]],
];

/** The kind of every file in the origin's file system whose bytes begin as a PDF, JPEG or PNG does. */
export async function plainFiles(page: Page): Promise<string[]> {
  const files = await appFiles(page);
  return Object.entries(files).flatMap(([path, bytes]) =>
    SIGNATURES.filter(([, sig]) => sig.every((b, i) => bytes[i] === b)).map(([kind]) => `${path} (${kind})`),
  );
}

/** The browser's share sheet, keeping what it was handed. */
export async function stubShareSheet(page: Page) {
  await page.addInitScript(() => {
    const shared: { name: string; bytes: string }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          const bytes = new Uint8Array(await file.arrayBuffer());
          shared.push({ name: file.name, bytes: btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')) });
        }
      },
    });
  });
}

export const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: { name: string; bytes: string }[] }).__shared);

/** Shares the first document of the category and, apart, opens it in the viewer tab: both as bytes. */
export async function shareAndView(page: Page, category: string): Promise<{ sharedBytes: Buffer; viewed: Buffer }> {
  await openCategory(page, category, 'DETAILS_SCREEN');
  const before = (await shared(page)).length;
  await page.getByTestId('pdf-card-options').first().click();
  await page.getByText('Share', { exact: true }).click();
  await expect.poll(async () => (await shared(page)).length).toBe(before + 1);
  const sharedBytes = Buffer.from((await shared(page)).at(-1)!.bytes, 'base64');
  const tab = page.context().waitForEvent('page');
  await page.getByTestId('pdf-card-options').first().click();
  await page.getByText('Preview Pdf', { exact: true }).click();
  const viewer = await tab;
  // the viewer tab holds the PDF it was sent in its own memory, as a blob its embed shows
  await expect(viewer.locator('embed')).toBeAttached();
  const base64 = await viewer.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch(document.querySelector('embed')!.src)).arrayBuffer());
    return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  });
  await viewer.close();
  await page.getByTestId('header-left').filter({ visible: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  return { sharedBytes, viewed: Buffer.from(base64, 'base64') };
}

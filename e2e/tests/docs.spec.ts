import { expect, test, type Page } from '@playwright/test';

import { pageImages } from '../../src/platform/pdf/testing/pdfImages';
import { readScreenViews, readSnapshot, waitForRoute } from './helpers';

// the served switch turns ads on; a test chooses for itself, and no service worker answers in its place
test.use({ serviceWorkers: 'block' });

async function serveAds(page: Page, on: boolean) {
  await page.route('**/remote-config.json', (route) => route.fulfill({ json: { IS_ADS_WEB_WALLET: on } }));
}

interface Doc {
  id: string;
  fileName: string;
  uri: string;
  frontImg: string;
  backImg?: string;
}

/** Writes the snapshot from a static file of the app's origin, before the app has run there. */
async function seedSnapshot(page: Page, itemData: { category: string; data: Doc[] }[], ads = false) {
  await serveAds(page, ads);
  await page.goto('/metadata.json');
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tessarel');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(value, 'persist:root');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    JSON.stringify({
      itemData: { data: itemData },
      onboarding: { isOnboardingComplete: true },
      showAds: { showAds: false },
      _persist: { version: -1, rehydrated: true },
    }),
  );
  await page.goto('/');
  await waitForRoute(page, 'CATEGORY_SCREEN');
}

/** A real JPEG of the given size and colour, drawn in the page. */
async function jpeg(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ width, height, colour }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#ffffff';
      g.fillRect(width / 4, height / 4, width / 2, height / 2);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    { width, height, colour },
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function pick(page: Page, box: 'front-image' | 'back-image', buffer: Buffer, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(box).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

/** Makes a document through the card editor, as a person does, and waits for the return. */
async function addThroughEditor(page: Page, fileName: string, front: Buffer, back?: Buffer) {
  await page.getByPlaceholder('Enter File Name').fill(fileName);
  await pick(page, 'front-image', front, `${fileName}-front.jpg`);
  if (back) await pick(page, 'back-image', back, `${fileName}-back.jpg`);
  await page.getByText('Generate PDF', { exact: true }).click();
}

function today() {
  const d = new Date();
  return `${d.getDate()}_${d.getMonth() + 1}_${d.getFullYear()}`;
}

async function readOpfs(page: Page, uri: string): Promise<number[] | null> {
  return page.evaluate(async (uri) => {
    const parts = uri.slice('file:///'.length).split('/');
    let folder = await navigator.storage.getDirectory();
    try {
      for (const name of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
      const file = await (await folder.getFileHandle(parts[parts.length - 1])).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      return null;
    }
  }, uri);
}

async function storedDocs(page: Page, category: string): Promise<Doc[]> {
  const snapshot = (await readSnapshot(page)) as { itemData: { data: { category: string; data: Doc[] }[] } };
  return snapshot.itemData.data.find((c) => c.category === category)?.data ?? [];
}

const rowTitles = (page: Page) => page.getByTestId('pdf-card-title').allTextContents();

function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

function seededDocs(category: string, names: string[]): Doc[] {
  return names.map((name, i) => ({
    id: `17000000000${i}-${i}`,
    fileName: name,
    uri: `file:///documents/${name}_2_5_2025.pdf`,
    frontImg: `file:///images/${name}.jpg`,
  }));
}

test('from the home screen to a category list, its rows, and back', async ({ page }) => {
  await seedSnapshot(page, [
    { category: 'Passport', data: seededDocs('Passport', ['Main', 'Old']) },
    { category: 'Visa', data: [] },
  ]);
  await page.getByText('Passport', { exact: true }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  expect(await rowTitles(page)).toEqual(['Main', 'Old']);
  await expect(page.getByText('file:///documents/Main_2_5_2025.pdf', { exact: true })).toBeVisible();

  // options, then close: nothing changes
  await page.getByTestId('pdf-card-options').nth(1).click();
  await expect(page.getByText('Old.pdf', { exact: true })).toBeVisible();
  await page.getByLabel('Close', { exact: true }).click();
  await expect(page.getByTestId('option-modal')).toHaveCount(0);

  // the browser's back button closes the dialog first, then goes back a screen
  await page.getByTestId('pdf-card-options').first().click();
  await expect(page.getByText('Main.pdf', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('option-modal')).toHaveCount(0);
  expect(await rowTitles(page)).toEqual(['Main', 'Old']);
  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');
});

test('a reload on the document list goes through the splash step to the home screen', async ({ page }) => {
  await seedSnapshot(page, [{ category: 'Passport', data: seededDocs('Passport', ['Main']) }]);
  await page.getByText('Passport', { exact: true }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  expect((await readScreenViews(page)).map((e) => e.screen_name)).toEqual(['CATEGORY_SCREEN']);
});

test('a document made, previewed as a PDF, updated, previewed as pictures and deleted', async ({ page, context }) => {
  const lines = logLines(page);
  await seedSnapshot(page, [{ category: 'Passport', data: [] }]);
  const red = await jpeg(page, 400, 250, '#cc2222');
  const blue = await jpeg(page, 300, 200, '#2244cc');
  const green = await jpeg(page, 360, 240, '#22aa44');

  // a category without documents opens the editor; two documents made there
  await page.getByText('Passport', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await addThroughEditor(page, 'First', red, blue);
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await page.getByText('Passport', { exact: true }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  await page.getByText('Add', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await addThroughEditor(page, 'Second', blue);
  await waitForRoute(page, 'DETAILS_SCREEN');
  expect(await rowTitles(page)).toEqual(['First', 'Second']);

  // "Preview Pdf": a new tab holding the PDF, byte for byte
  const firstUri = `file:///documents/First_${today()}.pdf`;
  const pdfBytes = await readOpfs(page, firstUri);
  expect(pdfBytes).not.toBeNull();
  const tabOpened = context.waitForEvent('page');
  await page.getByTestId('pdf-card-options').first().click();
  await page.getByText('Preview Pdf', { exact: true }).click();
  await expect(page.getByTestId('option-modal')).toHaveCount(0);
  const tab = await tabOpened;
  await expect.poll(() => tab.url()).toMatch(/^blob:/);
  const shown = await tab.evaluate(async () => {
    const response = await fetch(location.href);
    return { type: response.headers.get('content-type'), bytes: [...new Uint8Array(await response.arrayBuffer())] };
  });
  expect(shown.type).toBe('application/pdf');
  expect(shown.bytes).toEqual(pdfBytes);
  expect(String.fromCharCode(...shown.bytes.slice(0, 5))).toBe('%PDF-');
  const images = await pageImages(new Uint8Array(shown.bytes));
  expect(images.map((i) => Buffer.from(i.contents).equals(i === images[0] ? red : blue))).toEqual([true, true]);
  await expect.poll(() => lines).toContain('File Open Successfully');
  await tab.close();

  // "Update": a new name and a new front picture; the row keeps its place
  await page.getByTestId('pdf-card-options').first().click();
  await page.getByText('Update', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await expect(page.getByPlaceholder('Enter File Name')).toHaveValue('First');
  await page.getByPlaceholder('Enter File Name').fill('Renamed');
  await pick(page, 'front-image', green, 'renamed-front.jpg');
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  expect(await rowTitles(page)).toEqual(['Renamed', 'Second']);
  const renamedUri = `file:///documents/Renamed_${today()}.pdf`;
  await expect(page.getByText(renamedUri, { exact: true })).toBeVisible();
  const [renamed] = await storedDocs(page, 'Passport');
  expect(renamed.uri).toBe(renamedUri);

  // a row press: the preview shows both pictures, whole
  await page.getByTestId('pdf-card').first().click();
  await waitForRoute(page, 'PREVIEW_SCREEN');
  await expect(page.getByText('1', { exact: true })).toBeVisible();
  await expect(page.getByText('2', { exact: true })).toBeVisible();
  const natural = (id: string) =>
    page
      .getByTestId(id)
      .locator('img')
      .evaluate((img: HTMLImageElement) => (img.complete ? `${img.naturalWidth}x${img.naturalHeight}` : 'loading'));
  await expect.poll(() => natural('preview-front')).toBe('360x240');
  await expect.poll(() => natural('preview-back')).toBe('300x200');
  await page.goBack();
  await waitForRoute(page, 'DETAILS_SCREEN');

  // delete: Cancel keeps everything, Ok removes the record, down to the empty text
  await page.getByTestId('pdf-card-options').nth(1).click();
  await page.getByText('Delete', { exact: true }).click();
  await expect(page.getByText('Are you sure you want to delete Second.pdf ?', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Second.pdf', { exact: true })).toBeVisible();
  expect(await rowTitles(page)).toEqual(['Renamed', 'Second']);
  await page.getByText('Delete', { exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByTestId('option-modal')).toHaveCount(0);
  expect(await rowTitles(page)).toEqual(['Renamed']);

  await page.getByTestId('pdf-card-options').first().click();
  await page.getByText('Delete', { exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText('No Pdfs files added', { exact: true })).toBeVisible();
  await expect.poll(() => storedDocs(page, 'Passport')).toEqual([]);
  // only the records went: the PDF is still in the documents folder
  expect(await readOpfs(page, renamedUri)).not.toBeNull();

  // home: the row shows no count and opens the editor
  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText(/Docs$/)).toHaveCount(0);
  await page.getByText('Passport', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
});

test('"Preview Pdf" for a file that has gone writes the failure line and says so', async ({ page, context }) => {
  const lines = logLines(page);
  await seedSnapshot(page, [{ category: 'Passport', data: seededDocs('Passport', ['Gone']) }]);
  await page.getByText('Passport', { exact: true }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  await page.getByTestId('pdf-card-options').first().click();
  await page.getByText('Preview Pdf', { exact: true }).click();
  await expect.poll(() => lines.find((l) => l.startsWith('Failed to open file: '))).toBeTruthy();
  await expect(page.getByRole('alertdialog', { name: 'PDF not found' })).toBeVisible();
  await expect.poll(() => context.pages().length).toBe(1);
  expect(await rowTitles(page)).toEqual(['Gone']);
});

test.describe('leaving the preview', () => {
  for (const ads of [true, false]) {
    test(`by the browser's back button ${ads ? 'shows' : 'does not show'} the loaded interstitial with ads ${ads ? 'on' : 'off'}`, async ({
      page,
    }) => {
      await seedSnapshot(page, [{ category: 'Passport', data: seededDocs('Passport', ['Main']) }], ads);
      await page.getByText('Passport', { exact: true }).click();
      await waitForRoute(page, 'DETAILS_SCREEN');
      await page.getByTestId('pdf-card').first().click();
      await waitForRoute(page, 'PREVIEW_SCREEN');
      // the house ads file is read while the preview shows
      await page.waitForLoadState('networkidle');
      await page.goBack();
      await waitForRoute(page, 'DETAILS_SCREEN');
      const ad = page.getByRole('dialog', { name: 'More apps from the makers of Tessarel' });
      if (ads) await expect(ad).toBeVisible();
      else {
        await page.waitForTimeout(500);
        await expect(ad).toHaveCount(0);
      }
      expect(await rowTitles(page)).toEqual(['Main']);
    });
  }
});

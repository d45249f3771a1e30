/*
 * Browser tests of the life of a category's documents: listing, making, previewing, updating and
 * deleting them, and leaving the preview. Tests start from categories given to startWith, in two
 * ways. Seeded records name files that are not written here, which is enough for rows, navigation
 * and the missing-file case; documents made through the editor have real files, so their bytes can
 * be compared. The long test is one chain in which later steps depend on the rows and pictures
 * left by earlier ones, so its steps cannot be reordered freely.
 */
import { expect, test } from '@playwright/test';

import {
  consoleLines,
  drawJpeg,
  jpegFile,
  makeDocument,
  openCategory,
  pageImages,
  pick,
  readOpfsFile,
  readScreenViews,
  rowTitles,
  startWith,
  storedDocs,
  todayStamp,
  waitForRoute,
  type StoredDoc,
} from './helpers';

// the served switch turns ads on; a test chooses for itself, and no service worker answers in its place
test.use({ serviceWorkers: 'block' });

function seededDocs(names: string[]): StoredDoc[] {
  return names.map((name, i) => ({
    id: `17000000000${i}-${i}`,
    fileName: name,
    uri: `file:///documents/${name}_2_5_2025.pdf`,
    frontImg: `file:///images/${name}.jpg`,
  }));
}

test('from the home screen to a category list, its rows, and back', async ({ page }) => {
  await startWith(page, [
    { category: 'Passport', data: seededDocs(['Main', 'Old']) },
    { category: 'Visa', data: [] },
  ]);
  // Passport has records, so its row opens the list; a category without documents would open the
  // editor.
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  expect(await rowTitles(page)).toEqual(['Main', 'Old']);
  await expect(page.getByText('file:///documents/Main_2_5_2025.pdf', { exact: true })).toBeVisible();

  // options, then close: nothing changes
  await page.getByTestId('pdf-card-options').nth(1).click();
  // The title ties the dialog to the row that was pressed: nth(1) counts from 0, so it is Old.
  await expect(page.getByText('Old.pdf', { exact: true })).toBeVisible();
  await page.getByLabel('Close', { exact: true }).click();
  await expect(page.getByTestId('option-modal')).toHaveCount(0);

  // the browser's back button closes the dialog first, then goes back a screen
  await page.getByTestId('pdf-card-options').first().click();
  await expect(page.getByText('Main.pdf', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('option-modal')).toHaveCount(0);
  // The rows are still there, so the first step back was used up by the dialog and did not leave
  // the list.
  expect(await rowTitles(page)).toEqual(['Main', 'Old']);
  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');
});

test('a reload on the document list goes through the splash step to the home screen', async ({ page }) => {
  await startWith(page, [{ category: 'Passport', data: seededDocs(['Main']) }]);
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  // The whole list is compared, so a view recorded for the document list on the way, or a second
  // one for home, would fail.
  expect((await readScreenViews(page)).map((e) => e.screen_name)).toEqual(['CATEGORY_SCREEN']);
});

test('a document made, previewed as a PDF, updated, previewed as pictures and deleted', async ({ page, context }) => {
  // Collecting starts before the app does. The array goes on filling while the test runs, which
  // the later poll relies on.
  const lines = consoleLines(page);
  await startWith(page, [{ category: 'Passport', data: [] }]);
  // The three pictures differ in size as well as colour, so that one can be recognised later by
  // its bytes in the PDF or by its dimensions in the preview.
  const red = await drawJpeg(page, '#cc2222', { width: 400, height: 250 });
  const blue = await drawJpeg(page, '#2244cc', { width: 300, height: 200 });
  const green = await drawJpeg(page, '#22aa44', { width: 360, height: 240 });

  // a category without documents opens the editor; two documents made there
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'First', red, blue);
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.getByText('Add', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await makeDocument(page, 'Second', blue);
  // The editor returns to where it was opened from: home for the first document, the list for this
  // one.
  await waitForRoute(page, 'DETAILS_SCREEN');
  expect(await rowTitles(page)).toEqual(['First', 'Second']);

  // "Preview Pdf": a new tab holding the PDF, byte for byte
  const firstUri = `file:///documents/First_${todayStamp()}.pdf`;
  const pdfBytes = await readOpfsFile(page, firstUri);
  expect(pdfBytes).not.toBeNull();
  // The wait begins before the press and is awaited after it; begun afterwards, it could miss a
  // tab that opens quickly.
  const tabOpened = context.waitForEvent('page');
  await page.getByTestId('pdf-card-options').first().click();
  await page.getByText('Preview Pdf', { exact: true }).click();
  await expect(page.getByTestId('option-modal')).toHaveCount(0);
  const tab = await tabOpened;
  await expect(tab.locator('embed')).toBeAttached();
  const shown = await tab.evaluate(async () => {
    // Fetches the embed's own source from within the new tab, so the comparison is with what is
    // shown there. The bytes go back as a plain array, which evaluate can hand over.
    const blob = await (await fetch(document.querySelector('embed')!.src)).blob();
    return { type: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())] };
  });
  expect(shown.type).toBe('application/pdf');
  expect(Buffer.from(shown.bytes).equals(pdfBytes!)).toBe(true);
  expect(String.fromCharCode(...shown.bytes.slice(0, 5))).toBe('%PDF-');
  const images = await pageImages(new Uint8Array(shown.bytes));
  // The first image must be the red front and the second the blue back, both with the JPEG bytes
  // unchanged. Two values are expected, so a missing or extra image fails too.
  expect(images.map((i) => Buffer.from(i.contents).equals(i === images[0] ? red : blue))).toEqual([true, true]);
  await expect.poll(() => lines).toContain('File Open Successfully');
  await tab.close();

  // "Update": a new name and a new front picture; the row keeps its place
  await page.getByTestId('pdf-card-options').first().click();
  await page.getByText('Update', { exact: true }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await expect(page.getByPlaceholder('Enter File Name')).toHaveValue('First');
  await page.getByPlaceholder('Enter File Name').fill('Renamed');
  // Replaces the front alone; the back stays the blue picture, which the preview checks below.
  await pick(page, 'Add Front Image', jpegFile('renamed-front.jpg', green));
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'DETAILS_SCREEN');
  expect(await rowTitles(page)).toEqual(['Renamed', 'Second']);
  const renamedUri = `file:///documents/Renamed_${todayStamp()}.pdf`;
  await expect(page.getByText(renamedUri, { exact: true })).toBeVisible();
  // Looks at the stored record as well as the row: the first one must carry the path made from the
  // new name.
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
  // The natural size is that of the picture file, however large it is drawn. 360x240 is the new
  // green front, not the red 400x250, and 300x200 is the untouched blue back. A picture still
  // loading gives "loading", so the poll goes on.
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
  // Cancel went back to the options dialog, still open for Second, so Delete can be pressed again
  // without reopening it.
  await page.getByText('Delete', { exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByTestId('option-modal')).toHaveCount(0);
  expect(await rowTitles(page)).toEqual(['Renamed']);

  await page.getByTestId('pdf-card-options').first().click();
  await page.getByText('Delete', { exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByText('No Pdfs files added', { exact: true })).toBeVisible();
  // Polled, so the stored list may catch up after the screen already shows the empty text.
  await expect.poll(() => storedDocs(page, 'Passport')).toEqual([]);
  // within the time to undo the delete, the PDF is still in the documents folder
  expect(await readOpfsFile(page, renamedUri)).not.toBeNull();

  // home: the row shows no count and opens the editor
  await page.goBack();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  // Matches a text ending in "Docs", the form of a row's count, so zero matches means no count is
  // shown.
  await expect(page.getByText(/Docs$/)).toHaveCount(0);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
});

test('"Preview Pdf" for a file that has gone writes the failure line and says so', async ({ page, context }) => {
  const lines = consoleLines(page);
  await startWith(page, [{ category: 'Passport', data: seededDocs(['Gone']) }]);
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.getByTestId('pdf-card-options').first().click();
  await page.getByText('Preview Pdf', { exact: true }).click();
  // Only the start of the line is matched; what follows it is left open.
  await expect.poll(() => lines.find((l) => l.startsWith('Failed to open file: '))).toBeTruthy();
  await expect(page.getByRole('alertdialog', { name: 'PDF not found' })).toBeVisible();
  // One page means just the app's own is left. The count is polled, so a tab opened for the
  // preview has time to close.
  await expect.poll(() => context.pages().length).toBe(1);
  // A missing file does not cost the record: the row stays.
  expect(await rowTitles(page)).toEqual(['Gone']);
});

test.describe('leaving the preview', () => {
  for (const ads of [true, false]) {
    test(`by the browser's back button ${ads ? 'shows' : 'does not show'} the loaded interstitial with ads ${ads ? 'on' : 'off'}`, async ({
      page,
    }) => {
      await startWith(page, [{ category: 'Passport', data: seededDocs(['Main']) }], { ads });
      await openCategory(page, 'Passport', 'DETAILS_SCREEN');
      await page.getByTestId('pdf-card').first().click();
      await waitForRoute(page, 'PREVIEW_SCREEN');
      // the house ads file is read while the preview shows
      await page.waitForLoadState('networkidle');
      await page.goBack();
      await waitForRoute(page, 'DETAILS_SCREEN');
      const ad = page.getByRole('dialog', { name: 'More apps from the makers of Tessarel' });
      if (ads) await expect(ad).toBeVisible();
      else {
        // Absence has nothing to wait for, and a count of 0 would pass at once, before an ad had
        // time to appear. The half second gives it that time.
        await page.waitForTimeout(500);
        await expect(ad).toHaveCount(0);
      }
      // Holds in both cases: the ad lies over the list and does not change its rows.
      expect(await rowTitles(page)).toEqual(['Main']);
    });
  }
});

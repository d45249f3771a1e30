import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { codePhoto, PHOTO_KINDS, type PhotoKind, SAMPLE_CODES, type SampleCode } from './support/codePhotos';
import { expectNoViolations } from './support/axe';
import { jpegFile, openCategory, pick, startAtHome, storedDocs, waitForRoute } from './helpers';

const DIST = join(__dirname, '..', '..', process.env.E2E_DIST ?? 'dist');
// the formats Debian's zbar reads, by the app's names and zbar's
const ZBAR_READS: Record<string, string> = {
  qr_code: 'QR-Code',
  code_128: 'CODE-128',
  code_39: 'CODE-39',
  ean_13: 'EAN-13',
  ean_8: 'EAN-8',
  upc_a: 'UPC-A',
};

/** What zbarimg reads in a picture: "TYPE:value" per code found, none when it finds nothing. */
function zbar(png: Buffer, dir: string): string[] {
  const file = join(dir, `zbar-${Date.now()}.png`);
  writeFileSync(file, png);
  try {
    return execFileSync('zbarimg', ['-q', file], { encoding: 'utf8' }).trim().split('\n');
  } catch {
    return [];
  }
}

/** What the front box draws: the address of its picture, or '' while it has none. */
const shownPicture = (page: Page) =>
  page
    .getByTestId('front-image')
    .evaluate((box) => box.querySelector('img')?.getAttribute('src') ?? '')
    .catch(() => '');

/** A photo's search in the open editor: the code proposed (then ignored), or null when it says none was found. */
async function searchPhoto(page: Page, name: string, photo: Buffer): Promise<string | null> {
  // the search's words are the last picture's until this one is in the box
  const before = await shownPicture(page);
  await pick(page, 'Add Front Image', jpegFile(name, photo));
  // (while the file is read the box shows no picture at all)
  await expect
    .poll(
      async () => {
        const now = await shownPicture(page);
        return now !== '' && now !== before;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const found = page.getByTestId('code-found');
  const none = page.getByText('No barcode found in this picture', { exact: false });
  await expect(found.or(none)).toBeVisible({ timeout: 30_000 });
  if (await none.isVisible()) return null;
  const value = await page.getByTestId('code-found-value').textContent();
  const message = await found.textContent();
  await found.getByRole('button', { name: 'Ignore' }).click();
  await expect(found).toHaveCount(0);
  return `${message}|${value}`;
}

/** From the open editor: picks the photo, keeps the code it finds, saves, and opens the list. */
async function keepFromPhoto(page: Page, name: string, photo: Buffer) {
  await page.getByPlaceholder('Enter File Name').fill(name);
  await pick(page, 'Add Front Image', jpegFile(`${name}.jpg`, photo));
  const found = page.getByTestId('code-found');
  await expect(found).toBeVisible({ timeout: 30_000 });
  await found.getByRole('button', { name: 'Keep' }).click();
  await expect(found).toHaveCount(0);
}

/** Saves the editor's document; a new category's first one leads home, and from there to its list. */
async function saveAndOpenList(
  page: Page,
  category: string,
  from: 'CATEGORY_SCREEN' | 'DETAILS_SCREEN' = 'CATEGORY_SCREEN',
) {
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, from);
  if (from === 'CATEGORY_SCREEN') await openCategory(page, category, 'DETAILS_SCREEN');
}

/** Opens the row's code through its options; the caller reads the view. */
async function showCodeFromOptions(page: Page, fileName: string) {
  await page.getByRole('button', { name: `Options for ${fileName}` }).click();
  await page.getByTestId('option-modal').getByRole('button', { name: 'Show code' }).click();
  await expect(page.getByTestId('code-view-image')).toBeVisible();
}

let photoDir = '';
const photos = new Map<string, Buffer>();
const photoOf = (code: SampleCode | null, kind: PhotoKind) => photos.get(`${code?.format ?? 'none'}-${kind}`)!;

test.beforeAll(async ({ browserName: _browser }, info) => {
  test.setTimeout(240_000);
  photoDir = info.outputPath('photos');
  let seed = 1;
  for (const code of SAMPLE_CODES) {
    for (const kind of Object.keys(PHOTO_KINDS) as PhotoKind[]) {
      photos.set(`${code.format}-${kind}`, codePhoto(photoDir, code, kind, seed++));
    }
  }
  photos.set('none-turned', codePhoto(photoDir, null, 'turned', 99));
});

test('codes of every kind are found on photos of cards, with their value and kind; a photo without one finds none', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await startAtHome(page);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  const labels: Record<string, string> = {
    qr_code: 'QR code',
    code_128: 'Code 128',
    code_39: 'Code 39',
    ean_13: 'EAN-13',
    ean_8: 'EAN-8',
    upc_a: 'UPC-A',
    pdf417: 'PDF417',
    aztec: 'Aztec',
    data_matrix: 'Data Matrix',
  };
  const rows: string[] = [];
  let right = 0;
  let wrong = 0;
  for (const code of SAMPLE_CODES) {
    for (const kind of Object.keys(PHOTO_KINDS) as PhotoKind[]) {
      const said = await searchPhoto(page, `${code.format}-${kind}.jpg`, photoOf(code, kind));
      const ok = said !== null && said.endsWith(`|${code.value}`) && said.includes(`holds a ${labels[code.format]}.`);
      if (ok) right += 1;
      else if (said !== null) wrong += 1;
      rows.push(
        `${code.format.padEnd(12)} ${kind.padEnd(12)} ${ok ? 'found' : said === null ? 'none' : `WRONG ${said}`}`,
      );
    }
  }
  const none = await searchPhoto(page, 'no-code.jpg', photoOf(null, 'turned'));
  console.log(
    `${rows.join('\n')}\nright ${right} of ${rows.length}, wrong ${wrong}; the photo without a code: ${none ?? 'none'}`,
  );
  // nearly all (the photos missed are ones ZXing itself reads at no size: an Aztec code at two pixels a module, a
  // Code 39 and a PDF417 turned), and never a wrong value: a till would read what it was shown
  expect(right).toBeGreaterThanOrEqual(rows.length - 4);
  expect(wrong).toBe(0);
  expect(none).toBeNull();
});

test('a QR code found in a picked photo is kept, shown full screen, and read back there by a real decoder', async ({
  page,
}, info) => {
  const qr = SAMPLE_CODES[0];
  await startAtHome(page);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await keepFromPhoto(page, 'Library', photoOf(qr, 'turned'));
  await expect(page.getByTestId('card-code-kept')).toHaveText(`QR code: ${qr.value}`);
  await saveAndOpenList(page, 'Passport');
  expect((await storedDocs(page, 'Passport'))[0]).toMatchObject({ barcode: { value: qr.value, format: 'qr_code' } });

  await showCodeFromOptions(page, 'Library');
  await expect(page.getByTestId('code-view-value')).toHaveText(qr.value);
  // the browser cannot raise the brightness: the view says so
  await expect(page.getByTestId('code-view-light')).toContainText('The browser cannot turn the screen brightness up');
  expect(zbar(await page.screenshot(), info.outputPath())).toEqual([`QR-Code:${qr.value}`]);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('code-view')).toHaveCount(0);

  // the row's code mark opens it too, and the browser's back closes it without leaving the list
  await page.getByRole('button', { name: 'Show the code of Library' }).click();
  await expect(page.getByTestId('code-view-image')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('code-view')).toHaveCount(0);
  await waitForRoute(page, 'DETAILS_SCREEN');
});

for (const code of SAMPLE_CODES.filter((c) => c.format in ZBAR_READS && c.format !== 'qr_code')) {
  test(`a ${code.format} found in a photo is shown full screen so that zbar reads the same value`, async ({
    page,
  }, info) => {
    await startAtHome(page);
    await openCategory(page, 'Passport', 'WALLET_SCREEN');
    await keepFromPhoto(page, 'Card', photoOf(code, 'perspective'));
    await saveAndOpenList(page, 'Passport');
    await showCodeFromOptions(page, 'Card');
    const read = zbar(await page.screenshot(), info.outputPath());
    // zbar names a UPC-A by the EAN-13 it is part of, with its leading zero
    const expected = code.format === 'upc_a' ? [`EAN-13:0${code.value}`] : [`${ZBAR_READS[code.format]}:${code.value}`];
    expect(read).toEqual(expected);
  });
}

test('an EAN-13 typed by hand is checked, kept, shown, and read back by zbar; it can be removed again', async ({
  page,
}, info) => {
  await startAtHome(page);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill('Shop');
  await pick(page, 'Add Front Image', jpegFile('none.jpg', photoOf(null, 'turned')));
  await expect(page.getByText('No barcode found in this picture', { exact: false })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Enter code by hand' }).click();
  const dialog = page.getByTestId('code-entry');
  await dialog.getByLabel('Code as printed under the bars').fill('4006381333932');
  await dialog.getByRole('radio', { name: 'EAN-13' }).click();
  await dialog.getByRole('button', { name: 'Keep this code' }).click();
  await expect(page.getByTestId('code-entry-error')).toHaveText(
    '* The last digit does not match the others: check the number on the card.',
  );
  await dialog.getByLabel('Code as printed under the bars').fill('4006381333931');
  await dialog.getByRole('button', { name: 'Keep this code' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('card-code-kept')).toHaveText('EAN-13: 4006381333931');
  await saveAndOpenList(page, 'Passport');
  await showCodeFromOptions(page, 'Shop');
  expect(zbar(await page.screenshot(), info.outputPath())).toEqual(['EAN-13:4006381333931']);
  await page.getByRole('button', { name: 'Close' }).click();

  // removed in the editor and saved: the record keeps no code and the row shows no mark
  await page.getByRole('button', { name: 'Options for Shop' }).click();
  await page.getByTestId('option-modal').getByRole('button', { name: 'Update' }).click();
  await waitForRoute(page, 'WALLET_SCREEN');
  await page.getByRole('button', { name: 'Remove code' }).click();
  await expect(page.getByTestId('card-code-kept')).toHaveText('No barcode kept for this card.');
  await saveAndOpenList(page, 'Passport', 'DETAILS_SCREEN');
  expect((await storedDocs(page, 'Passport'))[0].barcode).toBeUndefined();
  await expect(page.getByRole('button', { name: 'Show the code of Shop' })).toHaveCount(0);
});

test("ZXing's reader and bwip-js stay out of the main bundle; the .wasm comes from the app itself and is kept offline", async ({
  page,
  context,
}) => {
  const hosts = new Set<string>();
  page.on('request', (request) => hosts.add(new URL(request.url()).host));
  const scripts = readdirSync(join(DIST, '_expo', 'static', 'js', 'web'));
  const mainBundle = readFileSync(join(DIST, 'index.html'), 'utf8').match(
    /_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/,
  )![1];
  const main = readFileSync(join(DIST, '_expo', 'static', 'js', 'web', mainBundle), 'utf8');
  // names only the libraries' own code holds
  expect(main).not.toContain('zxing_reader');
  expect(main).not.toContain('ZXING_WASM');
  expect(main).not.toContain('bwipp_');
  expect(scripts.some((name) => name.startsWith('zxingDetector-'))).toBe(true);

  await startAtHome(page);
  // once the worker holds the page, the editor fetches the reader ahead, and the worker keeps it
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  // the reader's worker fetches the .wasm, so it is named by the build's own assets rather than the page's requests
  const readerFolder = join('assets', 'node_modules', 'zxing-wasm', 'dist', 'reader');
  const wasm = readdirSync(join(DIST, readerFolder)).find((name) => name.endsWith('.wasm'));
  expect(wasm).toBeDefined();
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await expect
    .poll(
      () =>
        page.evaluate(
          async (path) => (await caches.keys()).length > 0 && !!(await caches.match(path)),
          `/${readerFolder}/${wasm}`,
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
  expect([...hosts]).toEqual([new URL(page.url()).host]);

  await context.setOffline(true);
  await pick(page, 'Add Front Image', jpegFile('qr.jpg', photoOf(SAMPLE_CODES[0], 'small')));
  await expect(page.getByTestId('code-found-value')).toHaveText(SAMPLE_CODES[0].value, { timeout: 30_000 });
});

test.describe('on the smallest phone, with the text at 1.3x', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  /** Texts whose box is wider than the screen, or cut by their own box. */
  const overflowing = (page: Page, testId: string) =>
    page.getByTestId(testId).evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('*')]
        .filter((el) => el.childElementCount === 0 && el.textContent)
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return box.right > window.innerWidth + 0.5 || box.left < -0.5 || el.scrollWidth > el.clientWidth + 1;
        })
        .map((el) => el.textContent),
    );

  test('the prompt and the code view pass axe and every text fits', async ({ page }) => {
    // the default palette fails contrast by its design (see a11y.spec.ts): the darker one must pass every rule
    await page.emulateMedia({ contrast: 'more' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21 } });
    await startAtHome(page);
    await openCategory(page, 'Passport', 'WALLET_SCREEN');
    await keepFromPhotoAudited(page);
    await saveAndOpenList(page, 'Passport');
    await showCodeFromOptions(page, 'Library');
    await expectNoViolations(page, 'the code view');
    expect(await overflowing(page, 'code-view')).toEqual([]);
    // the whole code is on the screen
    const box = (await page.getByTestId('code-view-image').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(320);

    async function keepFromPhotoAudited(p: Page) {
      await p.getByPlaceholder('Enter File Name').fill('Library');
      await pick(p, 'Add Front Image', jpegFile('qr.jpg', photoOf(SAMPLE_CODES[0], 'blurred')));
      const found = p.getByTestId('code-found');
      await expect(found).toBeVisible({ timeout: 30_000 });
      await expectNoViolations(p, 'the code-found prompt');
      expect(await overflowing(p, 'code-found')).toEqual([]);
      await found.getByRole('button', { name: 'Keep' }).click();
      await p
        .getByRole('button', { name: 'Enter code by hand' })
        .or(p.getByRole('button', { name: 'Change code' }))
        .click();
      await expectNoViolations(p, 'the code entry');
      expect(await overflowing(p, 'code-entry')).toEqual([]);
      await p.getByTestId('code-entry').getByRole('button', { name: 'Cancel' }).click();
    }
  });
});

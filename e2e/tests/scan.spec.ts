/*
 * Drives the card scanner through its screens: a picture comes from a fake camera or the file
 * chooser, its corners are set in the crop view, and the saved PDF and stored record show what
 * became of it. One generated photo serves as camera feed, chosen file and reference for the
 * corners. The helpers follow the order of the screens: the editor is opened, a picture is asked
 * for, the crop view is answered, then the PDF is saved. Camera access is granted to one group of
 * tests, while the tests after it meet a refused or absent camera.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { auditPage } from './support/axe';
import { CARD_CORNERS, makeCardPhoto, PHOTO_HEIGHT, PHOTO_WIDTH, printedSizes } from './support/cardPhoto';
import { openCategory, pageImages, savedPassportPdf, startAtHome, storedDocs } from './helpers';

// made before the browser starts: its fake camera plays this photo
const photo = makeCardPhoto();

// The fake device flag swaps the real camera for Chromium's own, and the file flag makes that one
// play the generated photo. Both are read when the browser starts, so a test cannot change the
// picture later.
test.use({
  serviceWorkers: 'block',
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${photo.y4m}`],
  },
});

/**
 * These are locators, looked up again at each use, so they can be asked for before the dialog
 * opens and after it has closed.
 */
const cropView = (page: Page) => page.getByRole('dialog', { name: 'Set the corners' });
const cameraView = (page: Page) => page.getByRole('dialog', { name: 'Camera' });

async function openEditor(page: Page) {
  await startAtHome(page);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill('Card');
}

/**
 * Returns as soon as the choice is clicked. What follows differs by choice and browser, so callers
 * wait for the camera, the crop view or a file chooser themselves.
 */
async function ask(page: Page, way: 'Take photo' | 'Choose from library') {
  await page.getByRole('button', { name: 'Add Front Image' }).click();
  await page.getByRole('alertdialog', { name: 'Add a picture' }).getByRole('button', { name: way }).click();
}

async function chooseCardPhoto(page: Page) {
  // The wait for the chooser starts before the click that opens it, since an event fired before
  // anyone listens is lost. Awaiting it here instead would hang, as the click comes after.
  const chooser = page.waitForEvent('filechooser');
  await ask(page, 'Choose from library');
  await (await chooser).setFiles(photo.jpeg);
  await expect(cropView(page)).toBeVisible({ timeout: 30_000 });
  // the edges are looked for first; the view then says what to do
  await expect(page.getByTestId('crop-message')).not.toHaveText("Finding the card's edges…", { timeout: 30_000 });
}

/**
 * Expects the crop view to have been answered: the front picture must be in the editor before the
 * PDF is made. The result is given both as bytes and as a file, because pageImages reads the bytes
 * and printedSizes reads a path.
 */
async function savePdf(page: Page) {
  await expect(page.getByTestId('front-image-image')).toBeVisible({ timeout: 30_000 });
  await page.getByText('Generate PDF', { exact: true }).click();
  const pdf = await savedPassportPdf(page);
  const path = join(photo.folder, `saved-${Date.now()}.pdf`);
  writeFileSync(path, pdf);
  return { pdf, path };
}

/** The centre of a corner handle on screen. */
async function handleAt(page: Page, index: number) {
  // The box is in screen pixels of the viewport, not in pixels of the photo, so it suits mouse
  // moves but cannot be compared with CARD_CORNERS. A handle that is not drawn has no box and
  // fails the test here.
  const box = (await page.getByTestId(`crop-corner-${index}`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('Take photo: the live camera, its capture button, the corners, and a straightened card printed at its size', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openEditor(page);
    await ask(page, 'Take photo');
    await expect(cameraView(page)).toBeVisible();
    // the fake camera's frames are playing in the view
    await expect
      .poll(() => page.getByTestId('camera-video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 })
      .toBe(PHOTO_WIDTH);
    expect(await auditPage(page)).toEqual([]);
    await cameraView(page).getByRole('button', { name: 'Take picture' }).click();

    await expect(cropView(page)).toBeVisible({ timeout: 30_000 });
    // The crop view opens before the search for edges ends. Pressing Use too early could take
    // corners that were not yet found.
    await expect(page.getByTestId('crop-message')).not.toHaveText("Finding the card's edges…", { timeout: 30_000 });
    expect(await auditPage(page)).toEqual([]);
    await cropView(page).getByRole('button', { name: 'Use' }).click();
    await expect(cropView(page)).toHaveCount(0, { timeout: 30_000 });

    const { pdf, path } = await savePdf(page);
    const [record] = await storedDocs(page, 'Passport');
    // the photo the card was straightened from is kept, with the corners found in it
    const scan = (record as { frontScan?: { original: string; corners: { x: number; y: number }[]; card?: string } })
      .frontScan!;
    // The record must point to two pictures, the photo as taken and the straight card, or the
    // corners would have no photo to refer to.
    expect(scan.original).not.toBe(record.frontImg);
    const diagonal = Math.hypot(PHOTO_WIDTH, PHOTO_HEIGHT);
    // The distance allowed is two hundredths of the diagonal, so a diagonal of 1000 pixels would
    // allow 20. Index i has to mean the same corner in both lists.
    scan.corners.forEach((corner, i) => {
      expect(Math.hypot(corner.x - CARD_CORNERS[i].x, corner.y - CARD_CORNERS[i].y)).toBeLessThan(0.02 * diagonal);
    });
    expect(scan.card).toBe('ID-1');
    // the page holds the straight card, not the table: its proportions, printed at 85.6 x 54 mm
    const [image] = await pageImages(pdf);
    // DCTDecode is the PDF filter for JPEG data, so the card went into the page as a JPEG.
    expect(image.filter).toBe('/DCTDecode');
    const [printed] = printedSizes(path);
    console.log(`ID-1 card printed at ${printed.width.toFixed(2)} x ${printed.height.toFixed(2)} mm`);
    // Half a millimetre either way: 85.1 to 86.1 mm wide, and 53.5 to 54.5 mm high below.
    expect(Math.abs(printed.width - 85.6)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(printed.height - 54)).toBeLessThanOrEqual(0.5);
  });

  test('the corners move by mouse drag and by the arrow keys, and Use straightens what they enclose', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openEditor(page);
    await chooseCardPhoto(page);

    const before = await handleAt(page, 0);
    await page.mouse.move(before.x, before.y);
    await page.mouse.down();
    // The drag goes in small steps, as a hand would make it, so the view gets a run of move
    // events. The second move is measured from the start too, so the whole drag is 30 by 20
    // pixels, not 45 by 30.
    await page.mouse.move(before.x + 15, before.y + 10, { steps: 5 });
    await page.mouse.move(before.x + 30, before.y + 20, { steps: 5 });
    await page.mouse.up();
    const dragged = await handleAt(page, 0);
    // With 0 digits toBeCloseTo allows a difference under half a pixel: the handle has to stay
    // under the pointer.
    expect(dragged.x - before.x).toBeCloseTo(30, 0);
    expect(dragged.y - before.y).toBeCloseTo(20, 0);

    const corner = page.getByRole('button', { name: 'Bottom right corner' });
    await corner.focus();
    // The place is read after the focus, so a scroll caused by focusing does not count as movement
    // of the corner.
    const start = await handleAt(page, 2);
    for (let i = 0; i < 4; i += 1) await corner.press('ArrowLeft');
    await corner.press('Shift+ArrowUp');
    const keyed = await handleAt(page, 2);
    // On screen the check is just for direction and a visible move, since the size of a step there
    // depends on how far the photo is scaled down. The exact steps are checked below in photo
    // pixels.
    expect(keyed.x).toBeLessThan(start.x - 2);
    expect(keyed.y).toBeLessThan(start.y - 2);
    // Redrawing the handle must not drop the focus, or the next arrow key would go nowhere.
    await expect(corner).toBeFocused();

    await cropView(page).getByRole('button', { name: 'Use' }).click();
    await savePdf(page);
    const [record] = await storedDocs(page, 'Passport');
    const corners = (record as { frontScan?: { corners: { x: number; y: number }[] } }).frontScan!.corners;
    // one arrow step is a two-hundredth of the photo's long side; Shift takes five
    const step = Math.round(PHOTO_WIDTH / 200);
    expect(corners[2].x).toBeCloseTo(CARD_CORNERS[2].x - 4 * step, -1);
    expect(corners[2].y).toBeCloseTo(CARD_CORNERS[2].y - 5 * step, -1);
    // The drag was made in screen pixels, so its length in the photo depends on the scale. Hence a
    // lower bound in each direction and no exact value.
    expect(corners[0].x).toBeGreaterThan(CARD_CORNERS[0].x + 20);
    expect(corners[0].y).toBeGreaterThan(CARD_CORNERS[0].y + 10);
  });

  test('Keep whole photo keeps the chosen JPEG as it is: byte for byte in the PDF, no corners kept', async ({
    page,
  }) => {
    await openEditor(page);
    await chooseCardPhoto(page);
    await cropView(page).getByRole('button', { name: 'Keep whole photo' }).click();
    const { pdf } = await savePdf(page);
    const [image] = await pageImages(pdf);
    // Equal bytes rule out that the JPEG was decoded and compressed again on its way into the PDF.
    expect(Buffer.from(image.contents).equals(readFileSync(photo.jpeg))).toBe(true);
    const [record] = await storedDocs(page, 'Passport');
    // The key itself must be missing: a frontScan that is present but undefined would fail.
    expect('frontScan' in record).toBe(false);
  });

  test.describe('on the smallest phone, with the text at 1.3x', () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('the crop view and its buttons fit, and axe finds nothing', async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      // Chromium's standard size is 16 pixels, and 16 x 1.3 is 20.8, rounded to 21. It is set
      // before the app loads, so the first layout already has the large text.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21 } });
      await openEditor(page);
      await chooseCardPhoto(page);
      for (const name of ['Use', 'Rotate', 'Keep whole photo', 'Cancel']) {
        const box = (await cropView(page).getByRole('button', { name }).boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(320);
        // 320 and 568 are the viewport's sides: a button past them would be cut off or need
        // scrolling.
        expect(box.y + box.height).toBeLessThanOrEqual(568);
      }
      for (let i = 0; i < 4; i += 1) {
        const at = await handleAt(page, i);
        // The centre of each handle is what has to be on screen. A handle on the photo's edge may
        // reach past it with its outer half and still be grabbed.
        expect(at.x).toBeGreaterThanOrEqual(0);
        expect(at.x).toBeLessThanOrEqual(320);
      }
      expect(await auditPage(page)).toEqual([]);
      // Cancel leads back to the editor with no picture set, so the same button can ask again,
      // this time for the camera.
      await cropView(page).getByRole('button', { name: 'Cancel' }).click();
      await ask(page, 'Take photo');
      await expect(cameraView(page).getByRole('button', { name: 'Take picture' })).toBeEnabled({ timeout: 15_000 });
      expect(await auditPage(page)).toEqual([]);
    });
  });
});

// the camera not granted: the browser refuses it, as when the person blocks it
test('a refused camera says so in words, and offers the library instead', async ({ page }) => {
  await openEditor(page);
  await ask(page, 'Take photo');
  await expect(page.getByRole('alert')).toHaveText(
    'Tessarel is not allowed to use the camera. Allow the camera in your settings, or choose a photo from the library.',
  );
  expect(await auditPage(page)).toEqual([]);
  const chooser = page.waitForEvent('filechooser');
  await cameraView(page).getByRole('button', { name: 'Choose from library' }).click();
  // Awaiting the chooser is the whole check: it has opened, and no file needs to be set.
  await chooser;
});

test('a browser without a camera API takes the photo through its own camera chooser', async ({ page }) => {
  // The script runs before the page's own at each load, so it has to be added before openEditor.
  // The property set on navigator itself hides the one it inherits, and the app finds no
  // mediaDevices.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined });
  });
  await openEditor(page);
  const chooser = page.waitForEvent('filechooser');
  await ask(page, 'Take photo');
  const fileChooser = await chooser;
  // A file input with capture set to environment asks a phone for its rear camera, the one that
  // faces the card.
  expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
  await fileChooser.setFiles(photo.jpeg);
  await expect(cropView(page)).toBeVisible({ timeout: 30_000 });
});

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { FRONT_JPEG, openCategory, pdfPages, pick, savedPassportPdf, settlePick, startAtHome } from './helpers';

test.use({ serviceWorkers: 'block' });

// a phone's 108-megapixel photo: made here, it is too big to keep with the sources
let folder = '';
let photo = '';
test.beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'bigphoto-'));
  photo = join(folder, 'IMG_0042.jpg');
  execFileSync('convert', ['-size', '12000x9000', 'gradient:red-blue', '-quality', '85', photo]);
});
test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Holds the reading of a picked file of this name, as a slow phone would take seconds over it. */
function holdReads(page: Page, name: string) {
  return page.addInitScript((held) => {
    const waiting: (() => void)[] = [];
    let on = true;
    Object.assign(window, {
      __releaseReads: () => {
        on = false;
        waiting.splice(0).forEach((go) => go());
      },
    });
    const arrayBuffer = Blob.prototype.arrayBuffer;
    Blob.prototype.arrayBuffer = async function (this: Blob) {
      if (on && this instanceof File && this.name === held) await new Promise<void>((go) => waiting.push(go));
      return arrayBuffer.call(this);
    };
  }, name);
}

const releaseReads = (page: Page) =>
  page.evaluate(() => (window as unknown as { __releaseReads(): void }).__releaseReads());

/** Opens the editor of an empty Passport, names the document and picks the photo, whose reading is held. */
async function pickHeld(page: Page) {
  await holdReads(page, 'IMG_0042.jpg');
  await startAtHome(page);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill('Photo');
  await pick(page, 'Add Front Image', photo, { settle: false });
  // the box itself, whose name changes once it holds the picture
  const box = page.getByTestId('front-image');
  await expect(box).toHaveAccessibleName('Add Front Image');
  await expect(page.getByTestId('front-image-reading')).toHaveText('Reading picture: IMG_0042.jpg');
  await expect(box).toHaveAttribute('aria-busy', 'true');
  return box;
}

/** The JPEG with the other's EXIF segment (and so its orientation) put in after its start marker. */
function withExifOf(jpeg: Buffer, from: Buffer): Buffer {
  let at = 2;
  while (from[at + 1] !== 0xe1) at += 2 + from.readUInt16BE(at + 2);
  const exif = from.subarray(at, at + 2 + from.readUInt16BE(at + 2));
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

/** The pixel size of the picture the front box draws. */
function drawnSize(page: Page) {
  return page
    .getByTestId('front-image-image')
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
}

/** The PDF's one page holds the picked JPEG byte for byte. */
async function expectPhotoPage(pdf: Uint8Array) {
  const { pages } = await pdfPages(pdf);
  expect(pages).toHaveLength(1);
  expect(pages[0].image.filter).toBe('/DCTDecode');
  expect(Buffer.from(pages[0].image.contents).equals(readFileSync(photo))).toBe(true);
}

test('a 12000 x 9000 photo: its box is busy with its name while read, then shows a preview-sized copy, and its PDF holds the JPEG as it is', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const box = await pickHeld(page);
  await releaseReads(page);
  await settlePick(page);
  await expect(page.getByTestId('front-image-image')).toBeVisible({ timeout: 30_000 });
  await expect(box).toHaveAttribute('aria-busy', 'false');
  await expect(box).toHaveAccessibleName('Front image chosen: press to choose another');
  // drawn from a copy made at preview size, not the 108 million pixels themselves
  const [width, height] = await drawnSize(page);
  expect(Math.max(width, height)).toBeLessThanOrEqual(2048);
  expect(width / height).toBeCloseTo(12000 / 9000, 2);
  await page.getByText('Generate PDF', { exact: true }).click();
  await expectPhotoPage(await savedPassportPdf(page));
});

test('Generate PDF pressed while the photo is read waits for it, then saves it', async ({ page }) => {
  test.setTimeout(120_000);
  await pickHeld(page);
  await page.getByText('Generate PDF', { exact: true }).click();
  const generate = page.getByRole('button', { name: 'Generate PDF' });
  await expect(generate).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText('* Front image is required')).toHaveCount(0);
  await releaseReads(page);
  await expectPhotoPage(await savedPassportPdf(page));
});

test('a big photo turned by its EXIF orientation shows its preview upright', async ({ page }) => {
  // red at the top as stored; a quarter turn clockwise puts it on the right
  const plain = join(folder, 'plain.jpg');
  execFileSync('convert', ['-size', '4000x3000', 'gradient:red-blue', '-quality', '85', plain]);
  const turned = join(folder, 'turned.jpg');
  writeFileSync(turned, withExifOf(readFileSync(plain), readFileSync(FRONT_JPEG)));
  await startAtHome(page);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await pick(page, 'Add Front Image', turned);
  await expect(page.getByTestId('front-image-image')).toBeVisible({ timeout: 30_000 });
  const [width, height] = await drawnSize(page);
  expect(Math.max(width, height)).toBeLessThanOrEqual(2048);
  expect(height / width).toBeCloseTo(4000 / 3000, 2);
  const [left, right] = await page
    .getByTestId('front-image-image')
    .locator('img')
    .evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const y = Math.floor(canvas.height / 2);
      return [g.getImageData(2, y, 1, 1).data, g.getImageData(canvas.width - 3, y, 1, 1).data].map((d) => [...d]);
    });
  expect(right[0]).toBeGreaterThan(200);
  expect(right[2]).toBeLessThan(60);
  expect(left[2]).toBeGreaterThan(200);
  expect(left[0]).toBeLessThan(60);
});

/** Keeps the size of every Blob the page hands to createImageBitmap: a photo's own size is a decode at full size. */
function watchBitmapDecodes(page: Page) {
  return page.addInitScript(() => {
    const sizes: number[] = [];
    const original = window.createImageBitmap;
    Object.assign(window, {
      __bitmapBlobSizes: sizes,
      createImageBitmap(this: Window, source: ImageBitmapSource, ...rest: never[]) {
        if (source instanceof Blob) sizes.push(source.size);
        return (original as (...args: unknown[]) => Promise<ImageBitmap>).call(this, source, ...rest);
      },
    });
  });
}

/**
 * Keeps the size of every Blob the page posts to its workers, and counts the WebAssembly modules the page itself
 * compiles: ZXing's reader run on the page's thread would compile one there.
 */
function watchPageWork(page: Page) {
  return page.addInitScript(() => {
    const posted: number[] = [];
    let compiled = 0;
    const blobsIn = (value: unknown) => {
      if (value instanceof Blob) posted.push(value.size);
      else if (value && typeof value === 'object') Object.values(value).forEach(blobsIn);
    };
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      blobsIn(message);
      return (post as (...args: unknown[]) => void).call(this, message, ...rest);
    };
    const wasm = WebAssembly as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const name of ['compile', 'compileStreaming', 'instantiate', 'instantiateStreaming']) {
      const original = wasm[name];
      wasm[name] = (...args: unknown[]) => {
        compiled += 1;
        return original.apply(WebAssembly, args);
      };
    }
    Object.assign(window, { __workerBlobSizes: posted, __pageWasm: () => compiled });
  });
}

// a phone's 108-megapixel photo, and its 12-megapixel one whose preview copy is 2048 pixels wide: a code small
// enough there that only the larger look reads it
for (const { width, height, scale } of [
  { width: 12000, height: 9000, scale: 40 },
  { width: 4000, height: 3000, scale: 6 },
]) {
  test(`a QR code on a ${width} x ${height} photo is found off the page, from the preview: the photo is never decoded at full size nor sent whole to a worker`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const value = 'https://members.example.org/card/8842-1177';
    const code = join(folder, `qr-${width}.png`);
    execFileSync('qrencode', ['-o', code, '-s', String(scale), '-m', '4', value]);
    const withCode = join(folder, `IMG_${width}.jpg`);
    execFileSync('convert', [
      ...['-size', `${width}x${height}`, 'gradient:red-blue', code, '-geometry', `+${width / 2}+${height / 2}`],
      ...['-composite', '-quality', '85', withCode],
    ]);
    await watchBitmapDecodes(page);
    await watchPageWork(page);
    await startAtHome(page);
    await openCategory(page, 'Passport', 'WALLET_SCREEN');
    await pick(page, 'Add Front Image', withCode);
    const found = page.getByTestId('code-found');
    await expect(found).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('code-found-value')).toHaveText(value);
    const size = readFileSync(withCode).length;
    const sizes = await page.evaluate(() => (window as unknown as { __bitmapBlobSizes: number[] }).__bitmapBlobSizes);
    expect(sizes).not.toContain(size);
    const { posted, compiled } = await page.evaluate(() => {
      const seen = window as unknown as { __workerBlobSizes: number[]; __pageWasm(): number };
      return { posted: seen.__workerBlobSizes, compiled: seen.__pageWasm() };
    });
    // the corner finder and the barcode search each got a picture, and neither got the photo itself
    expect(posted.length).toBeGreaterThanOrEqual(2);
    expect(posted).not.toContain(size);
    expect(compiled).toBe(0);
  });
}

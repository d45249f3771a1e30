import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  drawJpeg,
  FRONT_JPEG,
  imageBox,
  jpegFile,
  openCategory,
  pageColourSpace,
  pick,
  pageRgba16,
  pdfPages,
  type PickedFile,
  pictureOnWhite,
  pictureProfile,
  pictureRgba16,
  pixelsNotShown,
  PNG_FIXTURES,
  PNG_KINDS,
  renderingTools,
  renderPicture,
  sampleTools,
  savedPassportPdf,
  savePassportPdf,
  startAtHome,
  todayStamp,
  waitForRoute,
} from './helpers';

// a lossless WebP and a GIF, each with clear pixels, and a 24-bit BMP: kinds a PDF cannot hold as they are
const CONVERTED = join(__dirname, '..', '..', 'src', 'testing', 'fixtures', 'converted');
const MARGIN = (10 * 72) / 25.4;
const A4 = [595.28, 841.89];
const LETTER = [612, 792];

test.use({ serviceWorkers: 'block' });

// the picture worker is a script the export makes of its own, beside the app's other bundles
const WORKER_BUNDLE = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

/** From a fresh start: a document of these pictures saved in Passport; resolves with the written PDF. */
async function save(page: Page, fileName: string, front: PickedFile, back?: PickedFile) {
  await startAtHome(page);
  return savePassportPdf(page, fileName, front, back);
}

/** The page is the sheet, turned to the picture, which fills the space inside the margins and is centred. */
function expectLaidOut(page: Awaited<ReturnType<typeof pdfPages>>['pages'][number], sheet: number[]) {
  const wide = page.width > page.height;
  expect([page.width, page.height]).toEqual(wide ? [sheet[1], sheet[0]] : sheet);
  const [left, bottom, right, top] = imageBox(page.matrix!);
  for (const gap of [left, bottom, page.width - right, page.height - top]) expect(gap).toBeGreaterThan(MARGIN - 0.01);
  expect(left).toBeCloseTo(page.width - right, 2);
  expect(bottom).toBeCloseTo(page.height - top, 2);
  // fitted: it reaches the margins on one side or the other
  expect(Math.min(left, bottom)).toBeCloseTo(MARGIN, 2);
  return { width: right - left, height: top - bottom };
}

test.describe('on a device set to Britain', () => {
  test.use({ locale: 'en-GB' });

  test('a JPEG page holds the picked bytes, upright on an A4 sheet inside its margins, titled by the file', async ({
    page,
  }) => {
    const wide = await drawJpeg(page, '#2050c0', { width: 300, height: 120 });
    const pdf = await save(page, 'Visa', FRONT_JPEG, jpegFile('wide.jpg', wide));
    const read = await pdfPages(pdf);
    expect(read.title).toBe(`Visa_${todayStamp()}`);
    expect(read.creator).toBe('Tessarel');
    expect(read.pages).toHaveLength(2);
    const [front, back] = read.pages;
    expect(Buffer.from(front.image.contents).equals(readFileSync(FRONT_JPEG))).toBe(true);
    expect(Buffer.from(back.image.contents).equals(wide)).toBe(true);
    expect(front.image.filter).toBe('/DCTDecode');
    // the 64 x 48 photo carries a quarter turn: it stands 48 x 64 on a portrait sheet
    const shown = expectLaidOut(front, A4);
    expect(front.height).toBeGreaterThan(front.width);
    expect(shown.width / shown.height).toBeCloseTo(48 / 64, 4);
    const drawn = expectLaidOut(back, A4);
    expect(back.width).toBeGreaterThan(back.height);
    expect(drawn.width / drawn.height).toBeCloseTo(300 / 120, 4);
  });

  test('a file name of other letters and brackets is the title as typed', async ({ page }) => {
    const name = 'Carte (été) 证件';
    const read = await pdfPages(await save(page, name, FRONT_JPEG));
    expect(read.title).toBe(`${name}_${todayStamp()}`);
  });

  test('a PNG with transparency and an interlaced PNG show every pixel as they are, on white', async ({ page }) => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    const rgba = join(PNG_FIXTURES, 'rgba.png');
    const interlaced = join(PNG_FIXTURES, 'interlaced-palette.png');
    const pdf = await save(page, 'Clear', rgba, interlaced);
    const read = await pdfPages(pdf);
    expect(read.pages.map((p) => p.image.hasMask)).toEqual([true, false]);
    // decoded and compressed off the page's thread, by the worker's own bundle
    expect(workers.some((url) => WORKER_BUNDLE.test(url))).toBe(true);
    read.pages.forEach((p) => expectLaidOut(p, A4));
    test.skip(!renderingTools, 'poppler and ImageMagick are not installed');
    for (const [i, file] of [rgba, interlaced].entries()) {
      const source = pictureOnWhite(file);
      expect(pixelsNotShown(await renderPicture(pdf, source.width, 8, i), source)).toEqual([]);
    }
  });

  // the minified build runs other code than jest does: each kind goes through it, and its page is drawn back
  for (const [name, type, depth, road, space, masked] of PNG_KINDS) {
    test(`${name} (type ${type}, ${depth} bits) makes a page that shows every pixel as it is, on white`, async ({
      page,
    }) => {
      const workers: string[] = [];
      page.on('worker', (worker) => workers.push(worker.url()));
      const file = join(PNG_FIXTURES, name);
      const pdf = await save(page, 'Kind', file);
      const [only] = (await pdfPages(pdf)).pages;
      expect(only.image).toMatchObject({ bitsPerComponent: depth, hasMask: masked, filter: '/FlateDecode' });
      expectLaidOut(only, A4);
      if (road === 'split') {
        const worker = workers.find((url) => WORKER_BUNDLE.test(url));
        expect(worker, `a worker from the app's bundles among ${workers}`).toBeDefined();
        expect((await page.request.get(worker!)).ok()).toBe(true);
      }
      // what a drawing at 8 bits cannot show: the low bytes of 16-bit samples
      if (space !== 'indexed' && sampleTools) expect(await pageRgba16(pdf)).toEqual(pictureRgba16(file));
      test.skip(!renderingTools, 'poppler and ImageMagick are not installed');
      const source = pictureOnWhite(file);
      expect(pixelsNotShown(await renderPicture(pdf, source.width, 8), source)).toEqual([]);
    });
  }

  // file names, and whether each page has a mask
  for (const [files, masks] of [
    [
      ['clear.webp', 'clear.gif'],
      [true, true],
    ],
    [['rgb.bmp'], [false]],
  ] as const) {
    test(`${files.join(' and ')}: decoded by the browser, every pixel shown as it is`, async ({ page }) => {
      const paths = files.map((name) => join(CONVERTED, name));
      const pdf = await save(page, 'Converted', paths[0], paths[1]);
      const { pages } = await pdfPages(pdf);
      expect(pages.map((p) => p.image.hasMask)).toEqual(masks);
      for (const p of pages) {
        expect(p.image.filter).toBe('/FlateDecode');
        expectLaidOut(p, A4);
      }
      test.skip(!renderingTools, 'poppler and ImageMagick are not installed');
      for (const [i, file] of paths.entries()) {
        const source = pictureOnWhite(file);
        expect(pixelsNotShown(await renderPicture(pdf, source.width, 8, i), source)).toEqual([]);
      }
    });
  }

  test('an opaque PNG goes in with its image data as it is', async ({ page }) => {
    const file = join(PNG_FIXTURES, 'rgb.png');
    const pdf = await save(page, 'Flat', file);
    const [only] = (await pdfPages(pdf)).pages;
    expect(only.image.decodeParms).toContain('/Predictor 15');
    const bytes = readFileSync(file);
    // the fixture keeps its image data in one IDAT chunk: 8 bytes after the 33 of signature and header
    const length = bytes.readUInt32BE(33);
    expect(Buffer.from(only.image.contents).equals(bytes.subarray(41, 41 + length))).toBe(true);
  });

  test('a PNG and a JPEG with ICC profiles keep them: each page is ICCBased on the profile of its picture', async ({
    page,
  }) => {
    test.skip(!sampleTools, 'qpdf and ImageMagick are not installed');
    const icc = join(__dirname, '..', '..', 'src', 'testing', 'fixtures', 'icc');
    // the PNG has transparency, so it goes through the picture worker
    const files = [join(icc, 'rgba.png'), join(icc, 'photo.jpg')];
    const pdf = await save(page, 'Profiled', files[0], files[1]);
    for (const [i, file] of files.entries()) {
      const { space, profileDict, profile } = pageColourSpace(pdf, i);
      expect(space).toMatch(/\/ICCBased \d+ 0 R/);
      expect(profileDict).toContain('/N 3');
      expect(Buffer.compare(profile!, pictureProfile(readFileSync(file)))).toBe(0);
    }
  });

  test('a WebP with an ICC profile keeps it: its page is ICCBased on the WebP’s own profile', async ({ page }) => {
    test.skip(!sampleTools, 'qpdf and ImageMagick are not installed');
    const source = join(__dirname, '..', '..', 'src', 'testing', 'fixtures', 'icc', 'rgb.png');
    const webp = execFileSync('convert', [source, '-quality', '90', 'webp:-']);
    const file = join(mkdtempSync(join(tmpdir(), 'webp-icc-')), 'profiled.webp');
    writeFileSync(file, webp);
    const { space, profileDict, profile } = pageColourSpace(await save(page, 'Profiled WebP', file));
    expect(space).toMatch(/\/ICCBased \d+ 0 R/);
    expect(profileDict).toContain('/N 3');
    expect(Buffer.compare(profile!, pictureProfile(webp))).toBe(0);
  });
});

// a screenshot's size, read in several windows, its data in many IDAT chunks as encoders write it: opaque, then
// with transparency
test.describe('photo-sized PNGs', () => {
  test.use({ locale: 'en-GB' });
  let folder = '';
  test.beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'png-photo-'));
    const photo = ['-size', '1320x990', '-seed', '3', 'plasma:fractal', '-attenuate', '0.15', '+noise', 'Gaussian'];
    execFileSync('convert', [...photo, '-depth', '8', '-define', 'png:color-type=2', join(folder, 'shot.png')]);
    execFileSync('convert', [
      ...[join(folder, 'shot.png'), '-alpha', 'set', '-channel', 'A', '-fx', '0.25+0.75*i/w', '+channel'],
      ...['-depth', '8', '-define', 'png:color-type=6', join(folder, 'clear.png')],
    ]);
  });

  /** Every read of a Blob in the page from here on: a File's name, or null for a slice, and its size. */
  const watchReads = (page: Page) =>
    page.addInitScript(() => {
      const reads: { name: string | null; size: number }[] = [];
      Object.assign(window, { __blobReads: reads, __watchReads: false });
      const watched = window as unknown as { __watchReads: boolean };
      for (const method of ['arrayBuffer', 'stream', 'text', 'bytes'] as const) {
        const own = (Blob.prototype as unknown as Record<string, (...args: unknown[]) => unknown>)[method];
        if (!own) continue;
        Object.defineProperty(Blob.prototype, method, {
          value(this: Blob, ...args: unknown[]) {
            if (watched.__watchReads) reads.push({ name: this instanceof File ? this.name : null, size: this.size });
            return own.apply(this, args);
          },
        });
      }
    });

  test('pages show every pixel, the opaque one’s data as it is, and neither picture is read into the page whole', async ({
    page,
  }) => {
    test.skip(!renderingTools || !sampleTools, 'poppler, qpdf and ImageMagick are not installed');
    const files = [join(folder, 'shot.png'), join(folder, 'clear.png')];
    await watchReads(page);
    await startAtHome(page);
    await openCategory(page, 'Passport', 'WALLET_SCREEN');
    await page.getByPlaceholder('Enter File Name').fill('Shots');
    await pick(page, 'Add Front Image', files[0]);
    await expect(page.getByTestId('front-image-image')).toBeVisible({ timeout: 30_000 });
    await pick(page, 'Add Back Image', files[1]);
    await expect(page.getByTestId('back-image-image')).toBeVisible({ timeout: 30_000 });
    await page.evaluate(() => Object.assign(window, { __watchReads: true }));
    await page.getByText('Generate PDF', { exact: true }).click();
    await waitForRoute(page, 'CATEGORY_SCREEN');
    const reads = await page.evaluate(() => (window as unknown as { __blobReads: unknown[] }).__blobReads);
    // the pictures are checked and read a window at a time; their data goes to the file as slices of them
    const smallest = Math.min(...files.map((file) => readFileSync(file).length));
    expect(reads.filter((read) => (read as { size: number }).size >= smallest)).toEqual([]);
    const pdf = await savedPassportPdf(page);
    const { pages } = await pdfPages(pdf);
    expect(pages.map((p) => p.image.hasMask)).toEqual([false, true]);
    expect(Buffer.from(pages[0].image.contents).equals(idatData(readFileSync(files[0])))).toBe(true);
    const written = join(folder, 'shots.pdf');
    writeFileSync(written, pdf);
    execFileSync('qpdf', ['--check', written]);
    for (const [i, file] of files.entries()) {
      const source = pictureOnWhite(file);
      expect(pixelsNotShown(await renderPicture(pdf, source.width, 4, i), source)).toEqual([]);
    }
  });
});

/** A PNG's IDAT chunks' data, joined. */
function idatData(png: Buffer) {
  const data: Buffer[] = [];
  for (let pos = 8; pos + 12 <= png.length; pos += 12 + png.readUInt32BE(pos)) {
    if (png.toString('latin1', pos + 4, pos + 8) === 'IDAT')
      data.push(png.subarray(pos + 8, pos + 8 + png.readUInt32BE(pos)));
  }
  return Buffer.concat(data);
}

test.describe('on a device set to the United States', () => {
  test.use({ locale: 'en-US' });

  test('pages are US Letter', async ({ page }) => {
    const read = await pdfPages(await save(page, 'Licence', FRONT_JPEG));
    expectLaidOut(read.pages[0], LETTER);
  });
});

test('the writer is fetched when the card editor opens, not with the first screen', async ({ page }) => {
  const scripts: string[] = [];
  page.on('response', async (response) => {
    if (response.url().endsWith('.js')) scripts.push(await response.text().catch(() => ''));
  });
  await startAtHome(page);
  const writerLoaded = () => scripts.some((text) => text.includes('/FlateDecode'));
  expect(writerLoaded()).toBe(false);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await expect.poll(writerLoaded).toBe(true);
});

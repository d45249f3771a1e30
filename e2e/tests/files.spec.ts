/*
 * Checks that the files in the browser's private storage and the records that name them stay in
 * step when a write fails, is cut off by a reload, or is given a damaged picture. The tests follow
 * one pattern: take a listing of paths and sizes, provoke the failure, wait for its console line
 * or its temporary file, then compare the listing again. Where an earlier file must survive, its
 * bytes are compared as well, since equal sizes prove little. The storage tests then make room and
 * repeat the action, to show that the app recovers.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import {
  BACK_PNG,
  consoleLines,
  dismissAlert,
  FRONT_JPEG,
  limitStorage,
  openCategory,
  opfsFiles,
  pick,
  readOpfsFile,
  readPdfPages,
  saveDocument,
  startAtHome,
  storedCategories,
  todayStamp,
  waitForRoute,
} from './helpers';

/**
 * Matches "Visa.pdf.tmp-k3f-9a.part" but not "notes.part": the ".tmp-" piece with its two tags is
 * what marks a temporary file.
 */
const TEMPORARY = /\.tmp-[0-9a-z]+-[0-9a-z]+\.(part|prev)$/;

/**
 * The front photo grown to about 200 kB by comment segments (a real JPEG still): big enough that a nearly full
 * storage takes the start of its file but not all of it.
 */
function bigJpeg(): { name: string; mimeType: string; buffer: Buffer } {
  const jpeg = readFileSync(FRONT_JPEG);
  // One segment is a 2-byte marker, a 2-byte length and 65,000 spaces. The length counts itself
  // but not the marker, hence 65,002, written high byte first as 0xfd 0xea. The field cannot go
  // above 65,535, so three segments are used: 3 x 65,004 adds 195,012 bytes. They go right after
  // the two bytes that open a JPEG.
  const comment = Buffer.alloc(4 + 65_000, 0x20);
  comment.set([0xff, 0xfe, (65_002 >> 8) & 0xff, 65_002 & 0xff]);
  return {
    name: 'big.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.concat([jpeg.subarray(0, 2), comment, comment, comment, jpeg.subarray(2)]),
  };
}

// the remote switch is served by the test: a service worker must not answer in its place (nor fill the storage)
test.use({ serviceWorkers: 'block' });

async function writeOpfsFile(page: Page, path: string, bytes: number[]) {
  await page.evaluate(
    async ({ p, b }) => {
      // The empty piece before the leading slash is filtered out, so "/documents/notes.part" walks
      // into "documents", creating it if needed, and opens "notes.part" there.
      let dir = await navigator.storage.getDirectory();
      const parts = p.split('/').filter(Boolean);
      for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
      const writable = await (await dir.getFileHandle(parts[parts.length - 1], { create: true })).createWritable();
      await writable.write(new Uint8Array(b));
      // What was written reaches the file only when the stream is closed.
      await writable.close();
    },
    { p: path, b: bytes },
  );
}

const pathOf = (uri: string) => uri.slice('file://'.length);

test('storage full at a pick: no file is kept, the earlier picture stays, and the next pick works', async ({
  page,
}) => {
  // Collecting starts before the app does, so that no line is missed.
  const lines = consoleLines(page);
  await startAtHome(page);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await pick(page, 'Add Front Image', FRONT_JPEG);
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  const before = await opfsFiles(page);
  expect(Object.keys(before)).toEqual([expect.stringMatching(/^\/images\/.+\.jpg$/)]);

  // The limit comes after the front photo is stored, so only the next pick runs into it.
  const freeStorage = await limitStorage(page, 20_000);
  await pick(page, 'Add Back Image', bigJpeg());
  // the picker's failure is logged as the line "e"
  await expect.poll(() => lines.filter((l) => l.startsWith('e ') && l.includes('/images/'))).toHaveLength(1);
  await dismissAlert(page);
  await expect(page.getByTestId('back-image-image')).toHaveCount(0);
  expect(await opfsFiles(page)).toEqual(before);
  const [front] = Object.keys(before);
  expect((await readOpfsFile(page, front))?.equals(readFileSync(FRONT_JPEG))).toBe(true);

  await freeStorage();
  // The same picture as in the failed pick: it was refused for lack of room, not for its content.
  await pick(page, 'Add Back Image', bigJpeg());
  await expect(page.getByTestId('back-image-image')).toBeVisible();
  const after = Object.keys(await opfsFiles(page));
  expect(after).toHaveLength(2);
  expect(after.filter((p) => TEMPORARY.test(p))).toEqual([]);
});

test('storage full at a save: no PDF, no part, the earlier PDF whole, and nothing recorded', async ({ page }) => {
  const lines = consoleLines(page);
  await startAtHome(page);
  // an earlier document, whose PDF a later save of the same name on the same day replaces
  await saveDocument(page, 'Passport', 'Visa');
  await expect(page.getByText('1 Docs', { exact: true })).toBeVisible();
  const visa = `/documents/Visa_${todayStamp()}.pdf`;
  const visaBytes = await readOpfsFile(page, visa);

  await openCategory(page, 'Debit Card', 'WALLET_SCREEN');
  await pick(page, 'Add Front Image', bigJpeg());
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  await pick(page, 'Add Back Image', BACK_PNG);
  await expect(page.getByTestId('back-image-image')).toBeVisible();
  // Taken once both pictures are stored, so the writing of the PDF is the only thing left that can
  // change the listing.
  const before = await opfsFiles(page);
  const freeStorage = await limitStorage(page, 20_000);

  // "Card" would make a new file, while "Visa" aims at the path of the PDF saved earlier, which
  // must survive the failed replacement. The console lines add up over the rounds, so round i
  // waits for i + 1 of them; waiting for just one would let the second round pass at once.
  for (const [i, name] of ['Card', 'Visa'].entries()) {
    await page.getByPlaceholder('Enter File Name').fill(name);
    await page.getByText('Generate PDF', { exact: true }).click();
    await expect.poll(() => lines.filter((l) => l.startsWith('Failed to create PDF:'))).toHaveLength(i + 1);
    await dismissAlert(page);
    // the editor stays; no PDF and no part of one is left, and the earlier PDF is as it was
    await expect(page.getByTestId('wallet-screen')).toBeVisible();
    expect(await opfsFiles(page)).toEqual(before);
    expect((await readOpfsFile(page, visa))?.equals(visaBytes!)).toBe(true);
  }
  // The category's entry must exist and be empty; a missing entry gives undefined and fails.
  expect((await storedCategories(page)).find((e) => e.category === 'Debit Card')?.data).toEqual([]);

  // with room again, the same save goes through
  await freeStorage();
  await page.getByPlaceholder('Enter File Name').fill('Card');
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  const pages = await readPdfPages(page, `/documents/Card_${todayStamp()}.pdf`);
  expect(pages).toHaveLength(2);
});

test('a reload in the middle of a save leaves no temporary or empty file and no record without its file', async ({
  page,
}) => {
  // the file system's commit of a write is slowed down while the page asks for it
  await page.addInitScript(() => {
    // The real close is kept and called after the delay. The script runs again on each load, but
    // the flag lives on the window and is gone after a reload, so the restarted app writes at
    // normal speed.
    const close = FileSystemWritableFileStream.prototype.close;
    FileSystemWritableFileStream.prototype.close = async function (this: FileSystemWritableFileStream) {
      if ((window as unknown as { slowCommit?: boolean }).slowCommit) await new Promise((r) => setTimeout(r, 10_000));
      return close.call(this);
    };
  });
  await startAtHome(page);
  await saveDocument(page, 'Passport', 'Visa');
  // finished files no record refers to: the sweep must leave them
  await writeOpfsFile(page, '/documents/Old_1_1_2020.pdf', [0x25, 0x50, 0x44, 0x46]);
  await writeOpfsFile(page, '/documents/notes.part', [1]);

  await openCategory(page, 'Debit Card', 'WALLET_SCREEN');
  await pick(page, 'Add Front Image', FRONT_JPEG);
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  // Switched on only after the picture is stored, so that the save alone is slowed.
  await page.evaluate(() => ((window as unknown as { slowCommit?: boolean }).slowCommit = true));
  await page.getByPlaceholder('Enter File Name').fill('Slow');
  await page.getByText('Generate PDF', { exact: true }).click();
  // Seeing the temporary file proves the write has begun and is not yet committed; the 10-second
  // delay leaves time to reload in that state.
  await expect
    .poll(async () => Object.keys(await opfsFiles(page)).filter((p) => TEMPORARY.test(p)))
    .toEqual([expect.stringMatching(new RegExp(`^/documents/Slow_${todayStamp()}\\.pdf\\.tmp-`))]);

  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  // Polled, because the clean-up may still be running when the home screen shows.
  await expect.poll(async () => Object.keys(await opfsFiles(page)).filter((p) => TEMPORARY.test(p))).toEqual([]);
  const files = await opfsFiles(page);
  expect(Object.entries(files).filter(([, size]) => size === 0)).toEqual([]);
  // The sizes are those of the bytes written above, 4 and 1.
  expect(files).toMatchObject({ '/documents/Old_1_1_2020.pdf': 4, '/documents/notes.part': 1 });
  expect(Object.keys(files).filter((p) => p.startsWith('/documents/Slow_'))).toEqual([]);

  const records = (await storedCategories(page)).flatMap((e) => e.data);
  expect(records.map((r) => r.fileName)).toEqual(['Visa']);
  for (const record of records) {
    // A record may have no picture on one side, so empty values are dropped. A path absent from
    // the listing gives undefined, which fails the comparison just as a size of 0 does.
    for (const uri of [record.uri, record.frontImg, record.backImg].filter(Boolean) as string[]) {
      expect(files[pathOf(uri)]).toBeGreaterThan(0);
    }
  }
});

test('a picture cut short, an empty one or one that does not decode is refused at the pick and not kept', async ({
  page,
}) => {
  const jpeg = readFileSync(FRONT_JPEG);
  // a PNG whole by its chunks whose image data is spoilt
  const spoilt = Buffer.from(readFileSync(BACK_PNG));
  // The chunk's data begins after the four letters of its type. The first 2 bytes, the compression
  // header, are kept and the next 38 overwritten; no length changes, so the damage shows only when
  // the image is decoded.
  const data = spoilt.indexOf('IDAT') + 4;
  spoilt.fill(0x55, data + 2, data + 40);
  const lines = consoleLines(page);
  await startAtHome(page);
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  // The second case lacks just the last two bytes, the marker that ends a JPEG. Each file has its
  // own name, because the wait below looks for that name in the console lines and an earlier
  // failure must not satisfy it.
  for (const [name, mimeType, buffer] of [
    ['cut.jpg', 'image/jpeg', jpeg.subarray(0, Math.floor(jpeg.length / 2))],
    ['noend.jpg', 'image/jpeg', jpeg.subarray(0, jpeg.length - 2)],
    ['empty.jpg', 'image/jpeg', Buffer.alloc(0)],
    ['spoilt.png', 'image/png', spoilt],
  ] as const) {
    await pick(page, 'Add Front Image', { name, mimeType, buffer });
    // the picker's failure is logged as the line "e"
    await expect.poll(() => lines.some((l) => l.startsWith('e ') && l.includes(name))).toBe(true);
    await dismissAlert(page);
    await expect(page.getByTestId('front-image-image')).toHaveCount(0);
    expect(await opfsFiles(page)).toEqual({});
  }
  // A whole picture is still taken after the four refusals.
  await pick(page, 'Add Front Image', FRONT_JPEG);
  await expect(page.getByTestId('front-image-image')).toBeVisible();
});

import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';

import { CHROMIUM_ARGS, findChromium } from '../chromium';
import {
  closes,
  dismissAlert,
  drawJpeg,
  holdStreamCloses,
  makeDocument,
  openCategory,
  opfsFiles,
  readPdfPages,
  saveDocument,
  serveAds,
  startAtHome,
  storedDocs,
  todayStamp,
  waitForRoute,
  startPlainBackup,
} from './helpers';

/**
 * A browser with a profile on disk, so the origin's files outlive it as they do a person's browser; each test
 * kills and starts its own.
 */
async function withProfile(baseURL: string | undefined, run: (launch: () => Promise<BrowserContext>) => Promise<void>) {
  const profile = await mkdtemp(join(tmpdir(), 'tessarel-profile-'));
  const open: BrowserContext[] = [];
  const launch = async () => {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      baseURL,
      serviceWorkers: 'block',
      viewport: { width: 390, height: 844 },
    });
    open.push(context);
    return context;
  };
  try {
    await run(launch);
  } finally {
    for (const context of open) await context.close().catch(() => undefined);
    await rm(profile, { recursive: true, force: true });
  }
}

const firstPage = async (context: BrowserContext) => context.pages()[0] ?? (await context.newPage());

/** Kills the whole browser at once, as a crash does: no page gets to finish or clean up anything. */
async function crash(context: BrowserContext, page: Page) {
  const closed = new Promise((done) => context.once('close', done));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.crash').catch(() => undefined);
  await closed;
}

/** The app opened again over what the last run stored. */
async function reopen(page: Page) {
  await serveAds(page, false);
  await page.goto('/');
  await waitForRoute(page, 'CATEGORY_SCREEN');
}

async function filesUnder(page: Page, folder: string): Promise<Record<string, number>> {
  return Object.fromEntries(Object.entries(await opfsFiles(page)).filter(([path]) => path.startsWith(`${folder}/`)));
}

/** What writes cut short leave: the app's temporary files and the browser's swap files. */
const LEFTOVER = /\.part$|\.crswap$/;
const leftovers = async (page: Page) => Object.keys(await opfsFiles(page)).filter((path) => LEFTOVER.test(path));

/** Until the page's start-up sweep has had the app's file lock alone: it waits for every write under way. */
async function sweepDone(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const { held = [], pending = [] } = await navigator.locks.query();
        return [...held, ...pending].filter((lock) => lock.name === 'tessarel-file-writes').length;
      }),
    )
    .toBe(0);
}

async function openSettings(page: Page) {
  await page.getByTestId('header-right').click();
  await waitForRoute(page, 'SETTING_SCREEN');
}

const PDF_PART = '\\.pdf\\.tmp-[0-9a-z]+-[0-9a-z]+\\.part$';

test('a browser killed while a PDF is written leaves no part or swap file after the next start, and the start of another tab never touches a write under way', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  await withProfile(baseURL, async (launch) => {
    let context = await launch();
    let page = await firstPage(context);
    await holdStreamCloses(page, PDF_PART);
    await startAtHome(page);
    await openCategory(page, 'Passport', 'WALLET_SCREEN');
    await makeDocument(page, 'Visa', await drawJpeg(page, '#cc2222', { noise: true }));
    // the PDF's bytes are in the browser's swap file when the browser goes
    await expect.poll(() => closes.waiting(page)).toBe(1);
    const swap = Object.entries(await filesUnder(page, '/documents')).filter(([path]) => path.endsWith('.crswap'));
    expect(swap).toEqual([[expect.stringMatching(/^\/documents\/Visa_.+\.part\.crswap$/), expect.any(Number)]]);
    expect(swap[0][1]).toBeGreaterThan(0);
    await crash(context, page);

    context = await launch();
    page = await firstPage(context);
    await holdStreamCloses(page, PDF_PART);
    await reopen(page);
    await expect.poll(() => leftovers(page)).toEqual([]);
    expect(await filesUnder(page, '/documents')).toEqual({});

    // a save held mid-write in this tab while a second tab starts: the new tab's sweep waits for it
    const green = await drawJpeg(page, '#22aa44');
    await openCategory(page, 'Passport', 'WALLET_SCREEN');
    await makeDocument(page, 'Card', green);
    await expect.poll(() => closes.waiting(page)).toBe(1);
    const underWay = await leftovers(page);
    expect(underWay).toEqual(expect.arrayContaining([expect.stringMatching(/\.part\.crswap$/)]));
    const other = await context.newPage();
    await reopen(other);
    await other.waitForTimeout(1000);
    expect(await leftovers(page)).toEqual(underWay);

    await closes.release(page);
    await waitForRoute(page, 'CATEGORY_SCREEN');
    await sweepDone(other);
    const card = `file:///documents/Card_${todayStamp()}.pdf`;
    expect((await storedDocs(other, 'Passport')).map((d) => d.uri)).toEqual([card]);
    expect((await readPdfPages(other, card)).map((p) => Buffer.from(p.contents))).toEqual([green]);
    expect(await leftovers(other)).toEqual([]);
  });
});

test('a browser killed in the middle of a backup leaves no temporary archive after the next start, and a backup under way in another tab is kept', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  await withProfile(baseURL, async (launch) => {
    const hold = async (page: Page) => {
      // no save dialog: the archive goes into the app's storage to be downloaded from there
      await page.addInitScript(() => {
        Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true });
      });
      await holdStreamCloses(page, '^Tessarel-backup');
    };
    let context = await launch();
    let page = await firstPage(context);
    await hold(page);
    await startAtHome(page);
    await saveDocument(page, 'Passport', 'Visa');
    await openSettings(page);
    await startPlainBackup(page);
    // the whole archive is written, a plain copy of every document, when the browser goes
    await expect.poll(() => closes.waiting(page)).toBe(1);
    const archive = await filesUnder(page, '/backups');
    expect(Object.values(archive).reduce((sum, size) => sum + size, 0)).toBeGreaterThan(1000);
    await crash(context, page);

    context = await launch();
    page = await firstPage(context);
    await hold(page);
    await reopen(page);
    await expect.poll(() => filesUnder(page, '/backups')).toEqual({});

    // a backup held in this tab while a second tab starts
    await openSettings(page);
    await startPlainBackup(page);
    await expect.poll(() => closes.waiting(page)).toBe(1);
    const underWay = await filesUnder(page, '/backups');
    expect(Object.keys(underWay).length).toBeGreaterThan(0);
    const other = await context.newPage();
    await reopen(other);
    await sweepDone(other);
    await other.waitForTimeout(1000);
    expect(await filesUnder(page, '/backups')).toEqual(underWay);

    const download = page.waitForEvent('download');
    await closes.release(page);
    const entries = unzipSync(new Uint8Array(await readFile(await (await download).path())));
    expect(Object.keys(entries)).toContain('manifest.json');
    expect(Object.keys(entries)).toHaveLength(3);
    await dismissAlert(page, 'Backup saved');
  });
});

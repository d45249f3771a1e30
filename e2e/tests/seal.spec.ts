/*
 * Checks that the app lock encrypts what the browser stores and that unlocking gives it back
 * unchanged. Most tests take the same path: documents are made in the clear and their bytes
 * recorded, the lock is turned on, the storage is searched for readable content, the page is
 * reloaded and unlocked, and the bytes are compared again. The record of the lock in local storage
 * tells how the key is wrapped and whether a sealing job is still open. The other tests cover a
 * document made while locked, a reload halfway through sealing, and the viewer under a service
 * worker.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  allowHeldWrites,
  choosePassphraseLock,
  DEFAULT_CATEGORIES,
  startWithAuthenticator,
  appFiles,
  BACK_PNG,
  FRONT_JPEG,
  holdWrites,
  makeDocumentIn,
  makeDocuments,
  openCategory,
  pageImages,
  plainFiles,
  shareAndView,
  stubShareSheet,
  openSettings,
  readSnapshot,
  serveAds,
  startAtHome,
  storedCategories,
  startWith,
  waitForHeldWrite,
  waitForRoute,
  writeSnapshot,
  type StoredCategory,
} from './helpers';

const PIN = '246813';
// what makeDocuments names, and a default category it fills
const NAMES = ['Passport main', 'Gym card', 'Gym', 'Passport'];
/**
 * Marks a stored text as sealed. The search below uses it to tell sealed values, checked by their
 * first bytes, from open ones, searched for names.
 */
const SEALED_TEXT_MARK = 'tessarel-sealed-1:';

/** Every value the page keeps in IndexedDB and local storage, as text. */
async function storedValues(page: Page): Promise<string[]> {
  // Databases and stores are listed at run time, not named here, so one the app adds later is
  // searched too.
  return page.evaluate(async () => {
    const values: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((done, failed) => {
        // Opened without a version, a database keeps the one it has, so the search sets off no
        // upgrade.
        const open = indexedDB.open(name!);
        open.onsuccess = () => done(open.result);
        open.onerror = () => failed(open.error);
      });
      for (const store of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((done, failed) => {
          const get = db.transaction(store).objectStore(store).getAll();
          get.onsuccess = () => done(get.result);
          get.onerror = () => failed(get.error);
        });
        // Objects are searched as JSON, so a name is found however deep it sits in a record.
        values.push(...all.map((value) => (typeof value === 'string' ? value : JSON.stringify(value))));
      }
      // A connection left open would block the app from upgrading or deleting this database later
      // in the test.
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) values.push(localStorage.getItem(localStorage.key(i)!)!);
    return values;
  });
}

async function expectNothingReadableAtRest(page: Page) {
  expect(await plainFiles(page)).toEqual([]);
  const values = await storedValues(page);
  // With no stored values each check below would pass on nothing.
  expect(values.length).toBeGreaterThan(0);
  // a sealed value is its mark and base64, in which a short name can turn up by chance ("Gym" in about one run of
  // 25): it is checked to be a sealed file instead
  const sealed = values.filter((value) => value.startsWith(SEALED_TEXT_MARK));
  for (const value of sealed) {
    // Base64 packs 3 bytes into 4 characters, so 8 characters give 6 bytes, enough for the 4
    // compared below. Cutting at a multiple of 4 keeps the groups whole.
    const head = Buffer.from(value.slice(SEALED_TEXT_MARK.length, SEALED_TEXT_MARK.length + 8), 'base64');
    expect([...head.subarray(0, 4)]).toEqual([0x89, 0x54, 0x53, 0x4c]);
  }
  const open = values.filter((value) => !sealed.includes(value));
  // A name counts wherever it stands within a value, so a document's title inside a long piece of
  // saved state is caught too.
  for (const name of NAMES) expect(open.filter((value) => value.includes(name))).toEqual([]);
}

/**
 * The dialog asks for the PIN twice under the same label, first to choose it and then to repeat
 * it. It has closed when this returns, but sealing may still be going on: callers wait for On.
 */
async function choosePin(page: Page) {
  const dialog = page.getByTestId('pin-dialog');
  await dialog.getByLabel('PIN', { exact: true }).fill(PIN);
  await dialog.getByText('Next', { exact: true }).click();
  await dialog.getByLabel('PIN', { exact: true }).fill(PIN);
  await dialog.getByText('Save', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** From the home screen: the PIN lock turned on in Settings, and back home. */
async function lockWithPinFromHome(page: Page) {
  await openSettings(page);
  await page.getByText('App lock', { exact: true }).click();
  await choosePin(page);
  // On comes when the sealing is done, hence the long wait. Leaving the screen earlier would let a
  // test look at files that are still being sealed.
  await expect(page.getByText('On', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('header-left').filter({ visible: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
}

/**
 * Waits for the lock screen to go, but not for the screen behind it. Callers wait for their route
 * themselves.
 */
async function unlock(page: Page) {
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await page.getByLabel('PIN', { exact: true }).fill(PIN);
  await page.getByTestId('unlock-button').click();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
}

/**
 * Turning the lock off asks for the secret again. The defaults fit a PIN, and the passphrase test
 * passes its own field label and secret. Off may take a while, as the files are opened again
 * first.
 */
async function turnOffWithPin(page: Page, { label = 'PIN', secret = PIN } = {}) {
  await page.getByText('App lock', { exact: true }).click();
  const dialog = page.getByTestId('pin-dialog');
  await dialog.getByLabel(label, { exact: true }).fill(secret);
  await dialog.getByText('Ok', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Off', { exact: true })).toBeVisible({ timeout: 30_000 });
}

/** The home screen over the documents makeDocuments makes, their files and the saved state as they are. */
async function startWithDocuments(page: Page) {
  await stubShareSheet(page);
  await startAtHome(page);
  await makeDocuments(page);
  // Taken before any lock exists, these are the plain bytes and state that the tests later compare
  // with.
  const before = await appFiles(page);
  // The first stored path that contains the name. A name that matches nothing gives undefined, in
  // spite of the type.
  const pdfOf = (name: string) => Object.keys(before).find((path) => path.includes(name))!;
  return { before, snapshot: await readSnapshot(page), pdfOf };
}

/**
 * Gives null when there is no record, which is how the tests tell that the lock is off.
 */
const lockRecord = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('tessarel-lock') ?? 'null'));

// the remote switch is served by the test: a service worker must not answer in its place
test.use({ serviceWorkers: 'block' });

test('with the PIN lock on nothing is readable at rest; after a reload and the PIN the documents open and share as before, and off opens the seal', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { before, snapshot, pdfOf } = await startWithDocuments(page);
  const passportPdf = pdfOf('Passport main');
  const gymPdf = pdfOf('Gym card');
  // Before the lock each file counts as plain. This shows that plainFiles sees them, so its empty
  // list later means they were sealed.
  expect((await plainFiles(page)).length).toBe(Object.keys(before).length);

  await openSettings(page);
  await page.getByText('App lock', { exact: true }).click();
  await choosePin(page);
  await expect(page.getByText('On', { exact: true })).toBeVisible({ timeout: 30_000 });
  // toMatchObject looks at the named fields and ignores the rest, so the salt and wrapped key may
  // differ from run to run.
  expect(await lockRecord(page)).toMatchObject({ method: 'pin', wrapped: { by: 'argon2id' } });
  // A job left in the record would mean that sealing had not finished. The test with the reload
  // sees it set to seal.
  expect((await lockRecord(page)).job).toBeUndefined();
  await expectNothingReadableAtRest(page);
  // the same files, each sealed in its place
  expect(Object.keys(await appFiles(page)).sort()).toEqual(Object.keys(before).sort());

  // The reload drops the key from the page's memory, so from here the documents can be opened with
  // nothing but the stored files and the PIN.
  await page.reload();
  await unlock(page);
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect(page.getByText('Gym', { exact: true })).toBeVisible();
  for (const [category, path] of [
    ['Passport', passportPdf],
    ['Gym', gymPdf],
  ]) {
    const { sharedBytes, viewed } = await shareAndView(page, category);
    // Sharing and viewing are compared with the bytes from before the lock, not with each other,
    // so a fault common to both would show.
    expect(sharedBytes.equals(before[path])).toBe(true);
    expect(viewed.equals(before[path])).toBe(true);
  }
  // the preview draws the sealed pictures
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await page.getByText('Passport main', { exact: true }).click();
  await waitForRoute(page, 'PREVIEW_SCREEN');
  // naturalWidth stays 0 until a picture has been decoded, so an image element that was given
  // sealed bytes would not count. The two expected are the front and back of the document.
  await expect
    .poll(() =>
      page.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThanOrEqual(2);
  // what was made while locked is sealed too
  await expectNothingReadableAtRest(page);

  // A full load, not a step inside the app, so the PIN is asked for again.
  await page.goto('/');
  await unlock(page);
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await openSettings(page);
  await turnOffWithPin(page);
  expect(await lockRecord(page)).toBeNull();
  // every file back byte for byte, and the state as it was
  expect(await appFiles(page)).toEqual(before);
  expect(await readSnapshot(page)).toEqual(snapshot);
});

test('with a passphrase in place of the PIN nothing is readable at rest; after a reload a wrong one is refused and the right one opens the documents as before', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The letters outside ASCII check that the passphrase gives the same key each time it is typed.
  // Its last word is searched for in the storage below.
  const passphrase = 'Ünïcode harbour 42 lanterns';
  const { before, snapshot, pdfOf } = await startWithDocuments(page);
  const passportPdf = pdfOf('Passport main');

  await openSettings(page);
  await page.getByText('App lock', { exact: true }).click();
  await choosePassphraseLock(page, passphrase);
  await expect(page.getByText('On', { exact: true })).toBeVisible({ timeout: 30_000 });
  // The method is still pin: a passphrase is told apart by its own flag, and its key is wrapped in
  // the same way.
  expect(await lockRecord(page)).toMatchObject({ method: 'pin', passphrase: true, wrapped: { by: 'argon2id' } });
  await expectNothingReadableAtRest(page);
  // The passphrase itself must not be stored either. Its plain last word is looked for, as the
  // accented first word could be written in more than one form.
  for (const value of await storedValues(page)) expect(value).not.toContain('lanterns');

  await page.reload();
  const lockScreen = page.getByTestId('lock-screen');
  await expect(lockScreen.getByText('Enter your passphrase to open your documents.')).toBeVisible();
  await expect(lockScreen.getByLabel('PIN', { exact: true })).toHaveCount(0);
  const field = lockScreen.getByLabel('Passphrase', { exact: true });
  // a password field: hidden as typed, offered to a password manager, no corrections
  await expect(field).toHaveAttribute('type', 'password');
  await expect(field).toHaveAttribute('autocomplete', 'current-password');
  await expect(field).toHaveAttribute('autocorrect', 'off');
  // One letter short of the right one, so a check that compares just the beginning would be
  // caught.
  await field.fill('Ünïcode harbour 42 lantern');
  await page.getByTestId('unlock-button').click();
  await expect(lockScreen.getByText(/Wrong passphrase/).first()).toBeVisible({ timeout: 15_000 });
  await expect(lockScreen).toBeVisible();
  // The wrong try is counted in local storage, outside the page's memory, so a reload does not
  // clear it.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tessarel-lock-tries')))!).wrong).toBe(1);
  // The button is disabled for a while after a wrong try. Clicking has to wait until it takes
  // input again.
  await expect(page.getByTestId('unlock-button')).toBeEnabled({ timeout: 15_000 });
  await field.fill(passphrase);
  await page.getByTestId('unlock-button').click();
  await expect(lockScreen).toHaveCount(0, { timeout: 15_000 });
  await waitForRoute(page, 'CATEGORY_SCREEN');
  const { sharedBytes, viewed } = await shareAndView(page, 'Passport');
  expect(sharedBytes.equals(before[passportPdf])).toBe(true);
  expect(viewed.equals(before[passportPdf])).toBe(true);

  // turned off with the passphrase, everything is back as it was
  await openSettings(page);
  await turnOffWithPin(page, { label: 'Passphrase', secret: passphrase });
  expect(await lockRecord(page)).toBeNull();
  // The wrong try must have changed nothing: files and state are the same as before the lock.
  expect(await appFiles(page)).toEqual(before);
  expect(await readSnapshot(page)).toEqual(snapshot);
});

test('with the lock on, a new document is saved sealed and opens with its photo as it was', async ({ page }) => {
  test.setTimeout(120_000);
  // A folder of its own for the photo and the shared PDF, removed at the end even when the test
  // fails.
  const folder = mkdtempSync(join(tmpdir(), 'seal-save-'));
  try {
    // a photo of several megabytes: the PDF is sealed in many chunks and written in several goes
    const photo = join(folder, 'photo.jpg');
    // Noise hardly compresses, which is what makes the JPEG large, and the fixed seed makes the
    // same picture each run. This needs ImageMagick's convert on the machine: execFileSync throws
    // when it is missing or fails.
    execFileSync('convert', [
      '-size',
      '2400x1800',
      'xc:gray',
      '-seed',
      '3',
      '+noise',
      'Random',
      '-quality',
      '92',
      photo,
    ]);
    await stubShareSheet(page);
    await startAtHome(page);
    // The lock comes before the document here, so it is the saving that has to seal, not the job
    // that turns the lock on.
    await lockWithPinFromHome(page);

    await makeDocumentIn(page, 'Passport', 'Passport main', photo, BACK_PNG);
    // sealed in the build's own seal workers, which the content policy lets run
    expect(page.workers().filter((worker) => /\/seal-\w+\.js$/.test(worker.url())).length).toBeGreaterThan(0);
    // The document's title is one of NAMES, so the search would find it if the saved state were
    // left open.
    await expectNothingReadableAtRest(page);
    const { sharedBytes, viewed } = await shareAndView(page, 'Passport');
    // There is no plain copy from before the lock to compare with. The viewed bytes are compared
    // with the shared ones, and those are then checked on their own as a PDF.
    expect(viewed.equals(sharedBytes)).toBe(true);
    const pdf = join(folder, 'shared.pdf');
    writeFileSync(pdf, sharedBytes);
    // qpdf ends with an error code when the PDF is damaged, and execFileSync turns that into a
    // failed test.
    execFileSync('qpdf', ['--check', pdf]);
    const pages = await pageImages(new Uint8Array(sharedBytes));
    expect(pages).toHaveLength(2);
    // The first page is the front photo, and its JPEG has to be inside the PDF byte for byte, so
    // neither making the PDF nor sealing it changed the picture.
    expect(Buffer.from(pages[0].contents).equals(readFileSync(photo))).toBe(true);

    await openSettings(page);
    await turnOffWithPin(page);
    // Once the seal is off, the file on disk must be what was shared while it was on. If no file
    // is found, the optional chain gives undefined and the check fails.
    const stored = Object.entries(await appFiles(page)).find(([path]) => path.includes('Passport main'));
    expect(stored?.[1].equals(sharedBytes)).toBe(true);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a passkey with PRF seals and opens the documents', async ({ page }) => {
  test.setTimeout(120_000);
  await stubShareSheet(page);
  await serveAds(page, false);
  // The browser is given an authenticator before the documents are made, so the lock switch can
  // later create a passkey without a person there to confirm it.
  await startWithAuthenticator(page, DEFAULT_CATEGORIES);
  await makeDocuments(page);
  const before = await appFiles(page);
  const passportPdf = Object.keys(before).find((path) => path.includes('Passport main'))!;

  await openSettings(page);
  await page.getByText('App lock', { exact: true }).click();
  await expect(page.getByText('On', { exact: true })).toBeVisible({ timeout: 30_000 });
  // No PIN dialog means the app settled on the passkey and did not fall back to a PIN.
  await expect(page.getByTestId('pin-dialog')).toHaveCount(0);
  // PRF is the WebAuthn extension that lets a passkey yield a secret. The key is wrapped with that
  // secret, so there is no PIN to stretch with Argon2id.
  expect(await lockRecord(page)).toMatchObject({ method: 'passkey', wrapped: { by: 'prf' } });
  await expectNothingReadableAtRest(page);

  await page.reload();
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  // One click is enough: the authenticator answers and nothing is typed.
  await page.getByTestId('unlock-button').click();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  await waitForRoute(page, 'CATEGORY_SCREEN');
  const { sharedBytes } = await shareAndView(page, 'Passport');
  expect(sharedBytes.equals(before[passportPdf])).toBe(true);

  await openSettings(page);
  await page.getByText('App lock', { exact: true }).click();
  // Turning the lock off asks for no PIN either, which is why turnOffWithPin is not used here.
  await expect(page.getByText('Off', { exact: true })).toBeVisible({ timeout: 30_000 });
  expect(await appFiles(page)).toEqual(before);
});

test('a reload in the middle of sealing 50 documents loses none: the next unlock finishes the job', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await allowHeldWrites(page);
  // big enough that sealing them takes a moment; only their first bytes tell a PDF
  const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), randomBytes(200_000)]);
  const front = readFileSync(FRONT_JPEG);
  const back = readFileSync(BACK_PNG);
  // Each document names three files, a PDF and two pictures, with paths of its own, so the 50 make
  // 150 files.
  const docs = Array.from({ length: 50 }, (_, i) => ({
    id: `d-${i}`,
    fileName: `Card ${i}`,
    uri: `file:///documents/Card ${i}.pdf`,
    frontImg: `file:///images/d-${i}.jpg`,
    backImg: `file:///images/d-${i}.png`,
  }));
  const categories: StoredCategory[] = [{ category: 'Passport', data: docs }];
  // The saved state names the files before they exist. They are written next, straight into the
  // browser's storage, which is much faster than making 50 documents through the screens.
  await startWith(page, categories);
  await page.evaluate(
    async ({ list, files }) => {
      const root = await navigator.storage.getDirectory();
      const put = async (uri: string, base64: string) => {
        const [folder, name] = uri.slice('file:///'.length).split('/');
        const dir = await root.getDirectoryHandle(folder, { create: true });
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
        // What was written reaches the file when the stream closes. Without this the file would
        // stay empty.
        await writable.close();
      };
      for (const d of list) {
        await put(d.uri, files.pdf);
        await put(d.frontImg, files.front);
        await put(d.backImg, files.back);
      }
    },
    {
      list: docs,
      files: { pdf: pdf.toString('base64'), front: front.toString('base64'), back: back.toString('base64') },
    },
  );
  const before = await appFiles(page);
  // A check on the setup: fewer files would mean that some were not written or share a path, and
  // the held write below might then never come.
  expect(Object.keys(before)).toHaveLength(150);

  await openSettings(page);
  // the 61st file sealed waits: the reload comes while sealing is under way
  await holdWrites(page, 'seal', ['.part'], 60);
  await page.getByText('App lock', { exact: true }).click();
  await choosePin(page);
  // The total shown is 151, one more than the 150 files. The message is looked for before the hold
  // is awaited, while the job is running.
  await expect(page.getByText(/Sealing your documents: \d+ of 151/)).toBeVisible();
  await waitForHeldWrite(page, 'seal');
  // The open job is in local storage before the reload, and that is what lets the next start know
  // there is work left.
  expect((await lockRecord(page)).job).toBe('seal');
  // Some files are still plain, so the reload really falls between the first file and the last.
  expect((await plainFiles(page)).length).toBeGreaterThan(0);
  await page.reload();

  await unlock(page);
  await waitForRoute(page, 'CATEGORY_SCREEN');
  // The home screen opens before the job has finished, so the record is polled until the job is
  // gone. Searching the storage earlier would find files that are still plain.
  await expect.poll(async () => (await lockRecord(page)).job, { timeout: 60_000 }).toBeUndefined();
  await expectNothingReadableAtRest(page);
  await openCategory(page, 'Passport', 'DETAILS_SCREEN');
  await expect(page.getByText('Card 0', { exact: true })).toBeVisible();

  await page.goto('/');
  await unlock(page);
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await openSettings(page);
  await turnOffWithPin(page);
  const after = await appFiles(page);
  expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
  // Each file must come back with its own bytes, whether it was sealed before the reload, after
  // it, or was the one being written when it came.
  for (const path of Object.keys(before)) expect(after[path].equals(before[path])).toBe(true);
  expect(await storedCategories(page)).toEqual(categories);
});

test.describe('with the service worker', () => {
  // Replaces the block set for the whole file: the viewer's way to the PDF is checked here with a
  // service worker in control.
  test.use({ serviceWorkers: 'allow' });

  test('sealed or not, the viewer gets the PDF from the page memory, never from a copy in a cache', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    // The first visit is there to install the service worker and open the storage. The document is
    // put in afterwards by hand, and the app meets it at the reload.
    await page.goto('/');
    await waitForRoute(page, 'ON_BOARDING_SCREEN');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), randomBytes(5000)]);
    const doc = { id: 'v-1', fileName: 'Visa', uri: 'file:///documents/Visa.pdf', frontImg: 'file:///images/v-1.jpg' };
    await page.evaluate(
      async ({ base64, jpeg }) => {
        const root = await navigator.storage.getDirectory();
        for (const [folder, name, data] of [
          ['documents', 'Visa.pdf', base64],
          ['images', 'v-1.jpg', jpeg],
        ]) {
          const dir = await root.getDirectoryHandle(folder, { create: true });
          const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
          await writable.write(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
          await writable.close();
        }
      },
      { base64: pdf.toString('base64'), jpeg: readFileSync(FRONT_JPEG).toString('base64') },
    );
    // The state skips the onboarding and names the document, so the reload lands on the home
    // screen with the PDF already listed.
    await writeSnapshot(page, {
      onboarding: { isOnboardingComplete: true },
      itemData: { data: [{ category: 'Passport', data: [doc] }] },
    });
    await page.reload();
    await waitForRoute(page, 'CATEGORY_SCREEN');
    // The reloaded page must be under the service worker's control, or an empty cache would prove
    // nothing about it.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const view = async () => {
      await openCategory(page, 'Passport', 'DETAILS_SCREEN');
      // The viewer opens in a new tab, so the wait for it starts before the clicks. A tab opened
      // earlier than the wait would be missed.
      const tab = context.waitForEvent('page');
      await page.getByTestId('pdf-card-options').first().click();
      await page.getByText('Preview Pdf', { exact: true }).click();
      const viewer = await tab;
      await expect(viewer.locator('embed')).toBeAttached();
      // Counted while the viewer is still open, so a copy that is removed on closing would show.
      // Opening a cache that does not exist creates it empty, so that case gives 0 as well.
      const cached = await page.evaluate(async () => (await (await caches.open('viewer-files')).keys()).length);
      const url = viewer.url();
      await viewer.close();
      // Back to the home screen, where both the next view and the lock helper start.
      await page.getByTestId('header-left').filter({ visible: true }).click();
      await waitForRoute(page, 'CATEGORY_SCREEN');
      return { url, cached };
    };
    expect(await view()).toMatchObject({ url: expect.stringContaining('/viewer.html'), cached: 0 });

    await lockWithPinFromHome(page);
    // The cache is emptied after the lock is on, so the second count covers what viewing the
    // sealed document puts there and nothing from before.
    await page.evaluate(async () => {
      const cache = await caches.open('viewer-files');
      for (const key of await cache.keys()) await cache.delete(key);
    });
    // The same steps and the same answers as without the lock: the viewer's own page and no cached
    // copy, so the opened PDF is not left readable outside the sealed files.
    const sealed = await view();
    expect(sealed).toMatchObject({ url: expect.stringContaining('/viewer.html'), cached: 0 });
  });
});

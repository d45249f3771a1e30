import { readFile } from 'node:fs/promises';

import { expect, type Browser, type Page } from '@playwright/test';

import { startAtHome, waitForRoute } from './app';
import { opfsFiles, readOpfsFile } from './opfs';
import { BACK_PNG, FRONT_JPEG, pick } from './pictures';
import { addCategory, dismissAlert, openCategory } from './screens';
import { storedCategories, type StoredCategory, type StoredDoc } from './snapshot';

/** Headless Chromium has a save dialog no one can answer: without it the backup is downloaded. */
export async function withoutSaveDialog(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true });
  });
}

/** In the open editor: a name, a front and maybe a back picture from the fixtures, then "Generate PDF". */
export async function makeDocumentIn(page: Page, category: string, fileName: string, front: string, back?: string) {
  await openCategory(page, category, 'WALLET_SCREEN');
  await page.getByPlaceholder('Enter File Name').fill(fileName);
  await pick(page, 'Add Front Image', front);
  await expect(page.getByTestId('front-image-image')).toBeVisible();
  if (back) {
    await pick(page, 'Add Back Image', back);
    await expect(page.getByTestId('back-image-image')).toBeVisible();
  }
  await page.getByText('Generate PDF', { exact: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
}

/** Documents in two categories, one of them the person's own: JPEG and PNG pictures, with and without a back. */
export async function makeDocuments(page: Page) {
  await addCategory(page, 'Gym');
  await makeDocumentIn(page, 'Passport', 'Passport main', FRONT_JPEG, BACK_PNG);
  await makeDocumentIn(page, 'Gym', 'Gym card', BACK_PNG);
}

export async function openSettings(page: Page) {
  await page.getByTestId('header-right').click();
  await waitForRoute(page, 'SETTING_SCREEN');
}

/** "Back up documents" without a passphrase, past the warning that says so before anything is written. */
export async function startPlainBackup(page: Page) {
  await page.getByText('Back up documents', { exact: true }).click();
  await page.getByTestId('passphrase-skip').click();
  const warning = page.getByRole('alertdialog', { name: 'Backup not encrypted' });
  await expect(warning).toContainText('This backup will not be encrypted.');
  await warning.getByRole('button', { name: 'Back up unencrypted' }).click();
}

/** "Back up documents" with this passphrase typed twice. */
export async function startEncryptedBackup(page: Page, passphrase: string) {
  await page.getByText('Back up documents', { exact: true }).click();
  const dialog = page.getByTestId('passphrase-dialog');
  await dialog.getByLabel('Passphrase', { exact: true }).fill(passphrase);
  await dialog.getByLabel('The same passphrase again', { exact: true }).fill(passphrase);
  await dialog.getByTestId('passphrase-confirm').click();
}

/** "Back up documents", and the archive the browser downloads; the alert counts the documents, as a restore does. */
export async function backUp(page: Page, documents = 2): Promise<Buffer> {
  const download = page.waitForEvent('download');
  await startPlainBackup(page);
  const archive = await download;
  expect(archive.suggestedFilename()).toMatch(/^Tessarel-backup-\d{4}-\d{2}-\d{2}\.zip$/);
  await expect(page.getByRole('alertdialog', { name: 'Backup saved' })).toContainText(
    `Documents in the backup: ${documents}.`,
  );
  await dismissAlert(page, 'Backup saved');
  return readFile(await archive.path());
}

/** Documents made in this page and backed up from Settings, which stays open: the archive's bytes. */
export async function documentsBackedUp(page: Page): Promise<Uint8Array> {
  await withoutSaveDialog(page);
  await startAtHome(page);
  await makeDocuments(page);
  await openSettings(page);
  return new Uint8Array(await backUp(page));
}

/** "Restore from backup", with these bytes given to the file chooser. */
export async function restore(page: Page, archive: Buffer | Uint8Array) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Restore from backup', { exact: true }).click();
  await (await chooser).setFiles({ name: 'backup.zip', mimeType: 'application/zip', buffer: Buffer.from(archive) });
}

/** The app's own files (the PDFs and pictures), by path, with their bytes. */
export async function appFiles(page: Page): Promise<Record<string, Buffer>> {
  const files: Record<string, Buffer> = {};
  for (const path of Object.keys(await opfsFiles(page)).sort()) {
    if (path.startsWith('/documents/') || path.startsWith('/images/')) files[path] = (await readOpfsFile(page, path))!;
  }
  return files;
}

export const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');
export const records = (list: StoredCategory[]) =>
  list.map((c) => ({ category: c.category, docs: c.data.map((d) => ({ id: d.id, fileName: d.fileName })) }));
export const docFiles = (d: StoredDoc) => [d.uri, d.frontImg, ...(d.backImg ? [d.backImg] : [])].map(pathOf);

/** A page of its own profile: nothing stored, no files. */
export async function freshPage(browser: Browser) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  return { context, page: await context.newPage() };
}

/** The PDFs and pictures on the disk that no record names. */
export async function filesWithoutRecord(page: Page): Promise<string[]> {
  const named = new Set((await storedCategories(page)).flatMap((c) => c.data.flatMap(docFiles)));
  return Object.keys(await appFiles(page)).filter((path) => !named.has(path));
}

/**
 * What must hold after any mix of work: no id twice, each record with a PDF of its own and every file it names
 * there, and no PDF or picture on the disk that no record names (but those `leftBefore` by earlier steps).
 */
export async function expectEveryFileOwned(page: Page, leftBefore: string[] = []) {
  await expect
    .poll(async () => {
      const docs = (await storedCategories(page)).flatMap((c) => c.data);
      const named = new Set(docs.flatMap(docFiles));
      const onDisk = Object.keys(await appFiles(page));
      return {
        sameId: docs.length - new Set(docs.map((d) => d.id)).size,
        samePdf: docs.length - new Set(docs.map((d) => d.uri)).size,
        missing: [...named].filter((path) => !onDisk.includes(path)),
        withoutRecord: onDisk.filter((path) => !named.has(path) && !leftBefore.includes(path)),
      };
    })
    .toEqual({ sameId: 0, samePdf: 0, missing: [], withoutRecord: [] });
}

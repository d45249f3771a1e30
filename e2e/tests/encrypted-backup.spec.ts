import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';

import {
  appFiles,
  dismissAlert,
  freshPage,
  makeDocuments,
  opfsFiles,
  openSettings,
  pathOf,
  readSnapshot,
  records,
  restore,
  startAtHome,
  startEncryptedBackup,
  startPlainBackup,
  storedCategories,
  withoutSaveDialog,
} from './helpers';
import { ageDecrypt } from './support/age';

test.use({ serviceWorkers: 'block' });

const PASSPHRASE = 'quiet lantern harbour seven';

async function encryptedBackup(page: Page): Promise<{ name: string; bytes: Buffer }> {
  const download = page.waitForEvent('download');
  await startEncryptedBackup(page, PASSPHRASE);
  const archive = await download;
  await expect(page.getByRole('alertdialog', { name: 'Backup saved' })).toContainText(
    'Documents in the backup: 2. It is encrypted: it opens only with your passphrase.',
  );
  await dismissAlert(page, 'Backup saved');
  return { name: archive.suggestedFilename(), bytes: await readFile(await archive.path()) };
}

/** Documents made and Settings open; the names of what the browser downloads from then on. */
async function settingsWithDocuments(page: Page): Promise<string[]> {
  await withoutSaveDialog(page);
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await startAtHome(page);
  await makeDocuments(page);
  await openSettings(page);
  return downloads;
}

/** "Restore from backup" with the archive, answering its passphrase question with this one. */
async function restoreWith(page: Page, archive: Buffer, passphrase: string) {
  await restore(page, archive);
  const dialog = page.getByTestId('passphrase-dialog');
  await expect(dialog).toContainText('This backup is encrypted');
  await dialog.getByLabel('Passphrase', { exact: true }).fill(passphrase);
  await dialog.getByTestId('passphrase-confirm').click();
}

test('an encrypted backup opens with the age tool and the age library, and restores in a fresh profile; a wrong passphrase changes nothing', async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  await withoutSaveDialog(page);
  await startAtHome(page);
  await makeDocuments(page);
  const original = await storedCategories(page);
  const originalFiles = await appFiles(page);
  await openSettings(page);
  const { name, bytes } = await encryptedBackup(page);
  expect(name).toMatch(/^Tessarel-backup-\d{4}-\d{2}-\d{2}\.zip\.age$/);
  expect(bytes.subarray(0, 40).toString('latin1')).toMatch(/^age-encryption\.org\/v1\n-> scrypt /);
  // no document's bytes in clear
  for (const file of Object.values(originalFiles)) expect(bytes.includes(file.subarray(0, 64))).toBe(false);

  // Debian's age opens it, and so does the age library
  const zip = await ageDecrypt(bytes, PASSPHRASE);
  const entries = unzipSync(new Uint8Array(zip));
  expect(Object.keys(entries)).toHaveLength(6);
  expect(Object.keys(entries)).toContain('manifest.json');
  const { Decrypter } = await import('age-encryption');
  const decrypter = new Decrypter();
  decrypter.addPassphrase(PASSPHRASE);
  expect(Buffer.from(await decrypter.decrypt(new Uint8Array(bytes))).equals(zip)).toBe(true);
  await expect(ageDecrypt(bytes, 'not the passphrase')).rejects.toThrow();

  const { context, page: other } = await freshPage(browser);
  try {
    await startAtHome(other);
    await openSettings(other);
    const snapshot = await readSnapshot(other);
    await restoreWith(other, bytes, 'not the passphrase');
    const refused = other.getByRole('alertdialog', { name: 'Backup not restored' });
    await expect(refused).toContainText('The passphrase does not open this backup. Nothing was changed.');
    await dismissAlert(other, 'Backup not restored');
    expect(await readSnapshot(other)).toEqual(snapshot);
    expect(await appFiles(other)).toEqual({});

    await restoreWith(other, bytes, PASSPHRASE);
    await expect(other.getByRole('alertdialog', { name: 'Backup restored' })).toContainText(
      'Documents added: 2, already here: 0.',
    );
    await dismissAlert(other, 'Backup restored');
    await expect.poll(async () => records(await storedCategories(other))).toEqual(records(original));
    const restored = await appFiles(other);
    const originalDocs = original.flatMap((c) => c.data);
    for (const d of (await storedCategories(other)).flatMap((c) => c.data)) {
      const from = originalDocs.find((o) => o.id === d.id)!;
      expect(restored[pathOf(d.uri)].equals(originalFiles[pathOf(from.uri)])).toBe(true);
    }
  } finally {
    await context.close();
  }
});

test('a backup without a passphrase says it will not be encrypted before anything is written, and Cancel writes nothing', async ({
  page,
}) => {
  const downloads = await settingsWithDocuments(page);
  await page.getByText('Back up documents', { exact: true }).click();
  await page.getByTestId('passphrase-skip').click();
  const warning = page.getByRole('alertdialog', { name: 'Backup not encrypted' });
  await expect(warning).toContainText(
    'This backup will not be encrypted. Anyone who gets the file can open every document in it.',
  );
  expect(Object.keys(await opfsFiles(page)).filter((path) => path.startsWith('/backups/'))).toEqual([]);
  await warning.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForTimeout(500);
  expect(Object.keys(await opfsFiles(page)).filter((path) => path.startsWith('/backups/'))).toEqual([]);
  expect(downloads).toEqual([]);

  // and going on makes the plain backup, named as ever
  const download = page.waitForEvent('download');
  await startPlainBackup(page);
  expect((await download).suggestedFilename()).toMatch(/^Tessarel-backup-\d{4}-\d{2}-\d{2}\.zip$/);
  await dismissAlert(page, 'Backup saved');
});

test('the page keeps drawing while the key is worked out from the passphrase, its bar moving', async ({ page }) => {
  test.setTimeout(120_000);
  await settingsWithDocuments(page);
  // each frame the page paints notes the bar it shows while the key is worked out, and how long since the last
  await page.evaluate(() => {
    const seen: { values: string[]; gaps: number[] } = { values: [], gaps: [] };
    (window as unknown as { keyFrames: typeof seen }).keyFrames = seen;
    let last = performance.now();
    const frame = (now: number) => {
      const card = document.querySelector('[data-testid="backup-progress"]');
      if (card?.textContent?.includes('Encrypting with your passphrase')) {
        seen.values.push(card.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? '');
        seen.gaps.push(now - last);
      }
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await encryptedBackup(page);
  const { values, gaps } = await page.evaluate(
    () => (window as unknown as { keyFrames: { values: string[]; gaps: number[] } }).keyFrames,
  );
  console.log(`frames while the key was worked out: ${gaps.length}, longest gap ${Math.max(...gaps).toFixed(0)} ms`);
  // a derivation that held the thread would paint its card once or twice, the bar never moved
  expect(new Set(values).size).toBeGreaterThan(5);
});

test('Cancel while the key is worked out stops the backup: nothing downloaded, nothing left behind', async ({
  page,
}) => {
  const downloads = await settingsWithDocuments(page);
  await startEncryptedBackup(page, PASSPHRASE);
  const card = page.getByTestId('backup-progress');
  await expect(card).toContainText('Encrypting with your passphrase');
  await card.getByRole('button', { name: 'Cancel' }).click();
  await expect(card).toBeHidden();
  await page.waitForTimeout(2000);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  expect(downloads).toEqual([]);
  expect(Object.keys(await opfsFiles(page)).filter((path) => path.startsWith('/backups/'))).toEqual([]);
});

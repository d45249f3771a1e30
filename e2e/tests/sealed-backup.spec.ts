import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';

import {
  appFiles,
  dismissAlert,
  docFiles,
  freshPage,
  LOCK_PIN,
  makeDocuments,
  openSettings,
  pathOf,
  plainFiles,
  records,
  restore,
  shareAndView,
  startAtHome,
  storedCategories,
  stubShareSheet,
  turnOnPinLock,
  waitForRoute,
  withoutSaveDialog,
} from './helpers';
import { ageDecrypt } from './support/age';

test.use({ serviceWorkers: 'block' });

const PASSPHRASE = 'copper lantern harbour eleven';
// a sealed file's first bytes
const SEAL_HEADER = [0x89, 0x54, 0x53, 0x4c];

/** "Back up documents" while locked: the PIN asked first, then the passphrase (or none), and the archive. */
async function backUpLocked(page: Page, passphrase: string | null): Promise<Buffer> {
  const download = page.waitForEvent('download');
  await page.getByText('Back up documents', { exact: true }).click();
  const pin = page.getByTestId('pin-dialog');
  await expect(pin).toContainText('Enter your PIN to back up');
  await pin.getByLabel('PIN', { exact: true }).fill(LOCK_PIN);
  await pin.getByText('Ok', { exact: true }).click();
  await expect(pin).toHaveCount(0);
  const dialog = page.getByTestId('passphrase-dialog');
  if (passphrase === null) {
    await dialog.getByTestId('passphrase-skip').click();
    await page
      .getByRole('alertdialog', { name: 'Backup not encrypted' })
      .getByRole('button', { name: 'Back up unencrypted' })
      .click();
  } else {
    await dialog.getByLabel('Passphrase', { exact: true }).fill(passphrase);
    await dialog.getByLabel('The same passphrase again', { exact: true }).fill(passphrase);
    await dialog.getByTestId('passphrase-confirm').click();
  }
  const bytes = readFileSync((await (await download).path())!);
  await expect(page.getByRole('alertdialog', { name: 'Backup saved' })).toContainText('Documents in the backup: 2.');
  await dismissAlert(page, 'Backup saved');
  return bytes;
}

/** The zip passes `unzip -t`, and each file its manifest lists is the plain file, its sum that of those bytes. */
function expectPlainArchive(zip: Buffer, plain: Record<string, Buffer>) {
  const folder = mkdtempSync(join(tmpdir(), 'sealed-backup-'));
  try {
    writeFileSync(join(folder, 'backup.zip'), zip);
    execFileSync('unzip', ['-tq', join(folder, 'backup.zip')]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const entries = unzipSync(new Uint8Array(zip));
  const manifest = JSON.parse(strFromU8(entries['manifest.json'])) as {
    files: { uri: string; path: string; size: number; sha256: string }[];
  };
  expect(manifest.files.map((f) => pathOf(f.uri)).sort()).toEqual(Object.keys(plain).sort());
  for (const file of manifest.files) {
    const bytes = Buffer.from(entries[file.path]);
    expect([...bytes.subarray(0, 4)]).not.toEqual(SEAL_HEADER);
    expect(bytes.equals(plain[pathOf(file.uri)])).toBe(true);
    expect(file).toMatchObject({ size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') });
  }
}

test('with the PIN lock on, a plain and an encrypted backup hold the plain documents, and the plain one restores them in a fresh profile', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  await withoutSaveDialog(page);
  await stubShareSheet(page);
  await startAtHome(page);
  await makeDocuments(page);
  const original = await storedCategories(page);
  const plain = await appFiles(page);
  await turnOnPinLock(page);
  await expect.poll(() => plainFiles(page), { timeout: 30_000 }).toEqual([]);
  const sealed = await appFiles(page);
  for (const bytes of Object.values(sealed)) expect([...bytes.subarray(0, 4)]).toEqual(SEAL_HEADER);

  // what Share and the viewer give while unlocked is what was saved
  const passportPdf = pathOf(original.find((c) => c.category === 'Passport')!.data[0].uri);
  const { sharedBytes, viewed } = await shareAndView(page, 'Passport');
  expect(sharedBytes.equals(plain[passportPdf])).toBe(true);
  expect(viewed.equals(plain[passportPdf])).toBe(true);

  await openSettings(page);
  const zip = await backUpLocked(page, null);
  expectPlainArchive(zip, plain);
  const encrypted = await backUpLocked(page, PASSPHRASE);
  expect(encrypted.subarray(0, 40).toString('latin1')).toMatch(/^age-encryption\.org\/v1\n-> scrypt /);
  expectPlainArchive(await ageDecrypt(encrypted, PASSPHRASE), plain);
  // the backups read the files through the seal and left them sealed
  expect(await appFiles(page)).toEqual(sealed);

  const { context, page: other } = await freshPage(browser);
  try {
    await withoutSaveDialog(other);
    await stubShareSheet(other);
    await startAtHome(other);
    await openSettings(other);
    await restore(other, zip);
    await expect(other.getByRole('alertdialog', { name: 'Backup restored' })).toContainText(
      'Documents added: 2, already here: 0.',
    );
    await dismissAlert(other, 'Backup restored');
    await expect.poll(async () => records(await storedCategories(other))).toEqual(records(original));
    const restored = await appFiles(other);
    for (const d of (await storedCategories(other)).flatMap((c) => c.data)) {
      const from = original.flatMap((c) => c.data).find((o) => o.id === d.id)!;
      const want = docFiles(from).map((path) => plain[path]);
      expect(docFiles(d).map((path) => restored[path])).toEqual(want);
    }
    await other.getByTestId('header-left').filter({ visible: true }).click();
    await waitForRoute(other, 'CATEGORY_SCREEN');
    const opened = await shareAndView(other, 'Passport');
    expect(opened.sharedBytes.equals(plain[passportPdf])).toBe(true);
    expect(opened.viewed.equals(plain[passportPdf])).toBe(true);
  } finally {
    await context.close();
  }
});

// The backup in Chromium, on the exported build, as a person makes it: Settings → "Back up documents", the archive
// written to the app's storage and downloaded (headless Chromium has no save dialog), from the press to the
// download on disk and "Backup saved" shown; against its floor in the same page, a plain copy of the same files
// into another folder of the origin's private file system, each file handed to a new file's writable. Rounds
// alternate which goes first. BENCH_QUICK=1 backs up 10 documents (30 files) instead of 100 (300, about 200 MB).
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import { aim } from '../aims.cjs';
import { launchProfile, median, seedSnapshot, serveBuild, sideBySide, snapshotText } from '../webBench.mjs';

const dist = process.env.BENCH_DIST ?? 'dist-bench-backup';
const port = Number(process.env.BENCH_BACKUP_PORT ?? 4310);
const DOCUMENTS = process.env.BENCH_QUICK ? 10 : 100;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const MB = 1024 * 1024;
const SEED_URL = '/__bench-seed/';
const COPY_FOLDER = 'bench-copy';

// the fixtures' own framed noise, compiled from the app's test support, so these files pass the backup's checks
const fixtures = fileURLToPath(new URL('../../src/testing/fixtures/namedFiles.ts', import.meta.url));
const { fileOf } = await import(
  `data:text/javascript;base64,${Buffer.from(
    ts.transpileModule(readFileSync(fixtures, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    }).outputText,
  ).toString('base64')}`
);

/** Documents over three categories, as the Node bench has them: a PDF of about 1 MB and two pictures each. */
function documents() {
  const categories = ['Passport', 'Debit Card', 'Office ID Card'].map((category) => ({ category, data: [] }));
  const files = new Map();
  for (let i = 0; i < DOCUMENTS; i += 1) {
    const sizes = [
      900_000 + (i % 7) * 40_000,
      600_000 + (i % 5) * 50_000,
      i === 42 ? 4 * MB : 300_000 + (i % 3) * 30_000,
    ];
    const uris = [
      `file:///documents/Card ${i}_5_3_2026.pdf`,
      `file:///images/front-${i}.jpg`,
      `file:///images/back-${i}.jpg`,
    ];
    uris.forEach((uri, k) => files.set(uri.slice('file://'.length), fileOf(uri, sizes[k], i * 3 + k + 1)));
    categories[i % 3].data.push({
      id: `${1767225600000 + i}-${i}`,
      fileName: `Card ${i}`,
      uri: uris[0],
      frontImg: uris[1],
      backImg: uris[2],
    });
  }
  return { categories, files };
}

/** Writes each file, fetched from the bench's route, to its path in the origin's private file system. */
const seedFiles = ({ paths, seedUrl }) =>
  (async () => {
    const root = await navigator.storage.getDirectory();
    for (const path of paths) {
      const parts = path.split('/').filter(Boolean);
      let folder = root;
      for (const name of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create: true });
      const response = await fetch(`${seedUrl}${encodeURIComponent(path)}`);
      const writable = await (await folder.getFileHandle(parts.at(-1), { create: true })).createWritable();
      await response.body.pipeTo(writable);
    }
  })();

/** The floor: each file read from its handle and written to a new file of another folder; its time in ms. */
const plainCopy = ({ paths, into }) =>
  (async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(into, { recursive: true }).catch(() => undefined);
    const t0 = performance.now();
    const target = await root.getDirectoryHandle(into, { create: true });
    for (const [k, path] of paths.entries()) {
      const parts = path.split('/').filter(Boolean);
      let folder = root;
      for (const name of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
      const file = await (await folder.getFileHandle(parts.at(-1))).getFile();
      const writable = await (await target.getFileHandle(`${k}-${parts.at(-1)}`, { create: true })).createWritable();
      await writable.write(file);
      await writable.close();
    }
    const ms = performance.now() - t0;
    await root.removeEntry(into, { recursive: true });
    return ms;
  })();

const { base, stop } = await serveBuild(dist, port);
try {
  const { categories, files } = documents();
  const paths = [...files.keys()];
  const total = [...files.values()].reduce((sum, bytes) => sum + bytes.length, 0);
  const profile = mkdtempSync(join(tmpdir(), 'bench-backup-'));
  // a person's profile, not a fresh context: one backup and the archive kept for its download fill a fresh
  // context's small quota after a few rounds
  const context = await launchProfile(profile, {
    serviceWorkers: 'block',
    acceptDownloads: true,
    viewport: { width: 390, height: 844 },
  });
  const results = await (async () => {
    // no save dialog: the app takes its download path, as in headless Chromium without this
    await context.addInitScript(() => {
      Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true });
    });
    await context.route('**/remote-config.json', (route) => route.fulfill({ json: { IS_ADS_WEB_WALLET: false } }));
    await context.route(`${base}${SEED_URL}**`, (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(SEED_URL.length));
      route.fulfill({ body: Buffer.from(files.get(path)), contentType: 'application/octet-stream' });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await seedSnapshot(page, base, snapshotText(categories));
    await page.evaluate(seedFiles, { paths, seedUrl: SEED_URL });
    await page.goto(`${base}/`);
    await page.getByTestId('header-right').click();
    await page.getByText('Back up documents', { exact: true }).waitFor({ timeout: 30_000 });

    /** One backup from the press that starts the work; with a passphrase, an encrypted one. */
    const backUp = async (passphrase) => {
      // the passphrase typed, or its absence and the warning, come before the work timed
      await page.getByText('Back up documents', { exact: true }).click();
      const dialog = page.getByTestId('passphrase-dialog');
      let start;
      if (passphrase) {
        await dialog.getByLabel('Passphrase', { exact: true }).fill(passphrase);
        await dialog.getByLabel('The same passphrase again', { exact: true }).fill(passphrase);
        start = () => dialog.getByTestId('passphrase-confirm').click();
      } else {
        await dialog.getByTestId('passphrase-skip').click();
        const warning = page.getByRole('alertdialog', { name: 'Backup not encrypted' });
        start = async () => {
          await warning.getByRole('button', { name: 'Back up unencrypted' }).click();
          await warning.waitFor({ state: 'detached' });
        };
      }
      const t0 = performance.now();
      const download = page.waitForEvent('download', { timeout: 300_000 });
      await start();
      // a failure is said in an alert and nothing is downloaded
      const first = await Promise.race([
        download,
        page
          .getByRole('alertdialog')
          .waitFor({ timeout: 300_000 })
          .then(() => null),
      ]);
      const saved = page.getByRole('alertdialog', { name: 'Backup saved' });
      if (!first && !(await saved.count())) {
        throw new Error(`no backup: ${await page.getByRole('alertdialog').innerText()}`);
      }
      const archive = await download;
      await archive.path();
      await saved.waitFor({ timeout: 300_000 });
      const ms = performance.now() - t0;
      const said = await saved.innerText();
      if (!said.includes(`Documents in the backup: ${DOCUMENTS}.`)) throw new Error(`the backup said: ${said}`);
      await saved.getByRole('button', { name: 'OK' }).click();
      await saved.waitFor({ state: 'detached' });
      await archive.delete();
      return ms;
    };
    const copy = () => page.evaluate(plainCopy, { paths, into: COPY_FOLDER });
    const measured = await sideBySide(['backup', 'encrypted', 'copy'], ROUNDS, (which) =>
      which === 'copy' ? copy() : backUp(which === 'encrypted' ? 'quiet lantern harbour seven' : null),
    );
    return measured;
  })().finally(async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });
  const backup = median(results.backup);
  const copy = median(results.copy);
  console.log(
    [
      `browser: ${DOCUMENTS} documents, ${paths.length} files, ${(total / MB).toFixed(0)} MiB in the private file system, ${ROUNDS} rounds`,
      `backup on the web path (press to download on disk and "Backup saved"): ${results.backup.map((ms) => ms.toFixed(0)).join(', ')} ms`,
      `encrypted backup (age, scrypt passphrase) on the same path: ${results.encrypted.map((ms) => ms.toFixed(0)).join(', ')} ms`,
      `plain OPFS copy of the same files: ${results.copy.map((ms) => ms.toFixed(0)).join(', ')} ms`,
    ].join('\n'),
  );
  const encrypted = median(results.encrypted);
  aim('encrypted backup on the web path / the same backup unencrypted', encrypted / backup, 1.3, {
    figure: `${encrypted.toFixed(0)} ms / ${backup.toFixed(0)} ms`,
  });
  aim('backup on the web path / plain OPFS copy', backup / copy, 1.5, {
    figure: `${backup.toFixed(0)} ms / ${copy.toFixed(0)} ms`,
  });
} finally {
  stop();
}

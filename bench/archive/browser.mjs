// A restore in Chromium, on the exported build, of archives of 2,000 and 20,000 entries (1,000 and 10,000
// documents, each a PDF and a picture), side by side in one run: the check (from "Checking the backup" shown to
// "Restoring documents" shown) and the plan (from then to the count of files to write shown), each against the
// time at 1x; and the check against reading every entry's bytes out of the same picked file, one read each.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';

import { strToU8, zipSync } from 'fflate';

import { aim } from '../aims.cjs';
import { median, seedSnapshot, serveBuild, sideBySide, snapshotText, withChromium } from '../webBench.mjs';

const dist = process.env.BENCH_DIST ?? 'dist-bench-archive';
const port = Number(process.env.BENCH_ARCHIVE_PORT ?? 4309);
const SIZES = [1_000, 10_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

const ascii = (text) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** A small PDF and a small JPEG of bytes of their own, framed so that the restore's look inside takes them. */
const pdfOf = (i) => ascii(`%PDF-1.7\n% document ${i}\n${'0'.repeat(200 + (i % 50))}\n%%EOF\n`);
function jpegOf(i) {
  const scan = new Uint8Array(300 + (i % 40)).map((_, k) => (k * 31 + i) % 255);
  return Uint8Array.from([
    0xff,
    0xd8,
    0xff,
    0xc0,
    0,
    11,
    8,
    0,
    1,
    0,
    1,
    1,
    1,
    0x11,
    0,
    0xff,
    0xda,
    0,
    8,
    1,
    1,
    0,
    0,
    0x3f,
    0,
    ...scan,
    0xff,
    0xd9,
  ]);
}

/** The archive the app would write of `n` documents: their files stored as they are, then the manifest. */
function archiveOf(n) {
  const entries = {};
  const files = [];
  const data = [];
  const add = (uri, path, bytes) => {
    entries[path] = bytes;
    files.push({ uri, path, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') });
  };
  for (let i = 0; i < n; i += 1) {
    const doc = {
      id: `${1_700_000_000_000 + i}-${i % 1000}`,
      fileName: `Card ${i}`,
      uri: `file:///documents/Card ${i}_2_5_2025.pdf`,
      frontImg: `file:///images/front-${i}.jpg`,
    };
    data.push(doc);
    add(doc.uri, `documents/${String(2 * i + 1).padStart(5, '0')}-Card ${i}_2_5_2025.pdf`, pdfOf(i));
    add(doc.frontImg, `images/${String(2 * i + 2).padStart(5, '0')}-front-${i}.jpg`, jpegOf(i));
  }
  const manifest = {
    format: 'tessarel-backup',
    formatVersion: 1,
    appVersion: '1.0.0',
    createdAt: new Date().toISOString(),
    categories: [{ category: 'Bench', data }],
    files,
    missing: [],
  };
  entries['manifest.json'] = strToU8(JSON.stringify(manifest));
  return Buffer.from(zipSync(entries, { level: 0 }));
}

// Runs in the page before the app: notes the first frame that shows each stage of the restore.
function watchStages() {
  const w = window;
  w.__stages = {};
  const frame = () => {
    const dialog = document.querySelector('[data-testid="backup-progress"]');
    const text = dialog?.textContent ?? '';
    const now = performance.now();
    if (text.includes('Checking the backup') && !w.__stages.check) w.__stages.check = now;
    if (text.includes('Restoring documents') && !w.__stages.plan) w.__stages.plan = now;
    if (/Restoring documents.*\d+ of \d+/.test(text) && !w.__stages.write) w.__stages.write = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Every entry's worth of bytes read out of the picked file one read at a time: the floor of any check. */
const readFloor = (count) =>
  new Promise((resolve, reject) => {
    const input = document.querySelector('#bench-input');
    const [file] = input.files;
    const size = Math.floor(file.size / count);
    const t0 = performance.now();
    (async () => {
      let total = 0;
      for (let i = 0; i < count; i += 1) {
        total += (await file.slice(i * size, (i + 1) * size).arrayBuffer()).byteLength;
      }
      if (total === 0) throw new Error('nothing read');
      return performance.now() - t0;
    })().then(resolve, reject);
  });

const { base, stop } = await serveBuild(dist, port);
try {
  const archives = Object.fromEntries(SIZES.map((n) => [n, archiveOf(n)]));
  await withChromium(async (browser) => {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    await context.addInitScript(watchStages);
    const page = await context.newPage();
    await seedSnapshot(
      page,
      base,
      snapshotText([{ category: 'Passport', data: [] }], { review: true, persisted: true }),
    );
    await page.goto(`${base}/`);
    await page.getByTestId('header-right').click({ timeout: 30_000 });
    await page.getByText('Restore from backup', { exact: true }).waitFor();

    const results = await sideBySide(SIZES, ROUNDS, async (n) => {
      await page.evaluate(() => (window.__stages = {}));
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Restore from backup', { exact: true }).click();
      await (await chooser).setFiles({ name: 'backup.zip', mimeType: 'application/zip', buffer: archives[n] });
      await page.waitForFunction(() => window.__stages.write > 0, null, { timeout: 600_000, polling: 100 });
      const { check, plan, write } = await page.evaluate(() => window.__stages);
      // nothing is kept: the restore is cancelled as its writes begin
      await page.getByTestId('backup-progress').getByText('Cancel', { exact: true }).click();
      await page.getByTestId('backup-progress').waitFor({ state: 'detached', timeout: 600_000 });
      // the floor, on the same bytes picked the same way
      await page.evaluate(() => {
        document.querySelector('#bench-input')?.remove();
        const input = Object.assign(document.createElement('input'), { type: 'file', id: 'bench-input' });
        input.style.display = 'none';
        document.body.append(input);
      });
      await page.setInputFiles('#bench-input', {
        name: 'backup.zip',
        mimeType: 'application/zip',
        buffer: archives[n],
      });
      const floor = await page.evaluate(readFloor, 2 * n + 1);
      return { check: plan - check, plan: write - plan, floor };
    });
    const m = (n, key) => median(results[n].map((r) => r[key]));
    const [small, large] = SIZES;
    const entries = (n) => `${(2 * n).toLocaleString('en')} entries`;
    console.log(
      `browser: archives of ${entries(small)} (${(archives[small].length / 1e6).toFixed(1)} MB) and ${entries(large)} (${(archives[large].length / 1e6).toFixed(1)} MB); ${ROUNDS} rounds, medians`,
    );
    for (const side of ['check', 'plan']) {
      aim(`archive ${side} in the browser, 10x the entries`, m(large, side) / m(small, side), 12, {
        figure: `${m(large, side).toFixed(0)} ms / ${m(small, side).toFixed(0)} ms`,
      });
    }
    console.log(
      [
        `round by round, check: ${SIZES.map((n) => results[n].map((r) => r.check.toFixed(0)).join(' ')).join(' | ')} ms; plan: ${SIZES.map((n) => results[n].map((r) => r.plan.toFixed(0)).join(' ')).join(' | ')} ms`,
        `one read of each entry's bytes: ${m(small, 'floor').toFixed(0)} ms and ${m(large, 'floor').toFixed(0)} ms`,
        `check / one read of each entry: ${(m(small, 'check') / m(small, 'floor')).toFixed(2)}x at ${entries(small)}, ${(m(large, 'check') / m(large, 'floor')).toFixed(2)}x at ${entries(large)}`,
      ].join('\n'),
    );
    await context.close();
  });
} finally {
  stop();
}

// A phone's huge photo (12000 x 9000 JPEG) picked and saved in the exported build, as a person does it: the pick
// (read, checked, previewed, kept whole in the crop view, searched for a barcode) and the save (Generate PDF to
// the list). Measured in one run: the browser's peak memory over what it held before (all its processes), against
// the file plus one preview-sized bitmap; the save's time against img2pdf run as a whole process on the same
// JPEG; the longest task that held the page's main thread. Each round is a fresh browser on a profile of its own,
// as a person's: a bare context keeps its storage in memory, so the photo kept there would count in the browser's
// own memory (checked: +24 MB for this photo, held until the context closes), which is no cost a person pays.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { aim } from '../aims.cjs';
import { hugePhoto } from './hugePhoto.mjs';
import {
  browserMemory,
  launchProfile,
  median,
  peakMemory,
  profileBrowserPid,
  seedSnapshot,
  serveBuild,
  snapshotText,
} from '../webBench.mjs';

const dist = process.env.BENCH_DIST ?? 'dist-bench-pdf';
const port = Number(process.env.BENCH_PDF_PORT ?? 4320);
const ROUNDS = Number(process.env.BENCH_BIG_ROUNDS ?? 3);
const LONG_TASK_AIM_MS = 50;

if (spawnSync('img2pdf', ['--version']).status !== 0) {
  console.error("bench/pdf needs Debian's img2pdf: apt-get install img2pdf");
  process.exit(1);
}
const dir = mkdtempSync(join(tmpdir(), 'bench-bigphoto-'));
const photo = join(dir, 'IMG_0042.jpg');
hugePhoto(photo);
const fileSize = statSync(photo).size;

/** img2pdf's whole run on the photo, from its start to its exit, in ms. */
function img2pdfTime() {
  const t0 = performance.now();
  // its warning on a picture of over 89 million pixels says nothing here
  execFileSync('img2pdf', [photo, '-o', join(dir, 'img2pdf.pdf')], { stdio: 'ignore' });
  return performance.now() - t0;
}

// every task over 50 ms on the page's main thread, from the page's start
const watchLongTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
};

const longestSince = (page, from) => page.evaluate((n) => Math.max(0, ...window.__longTasks.slice(n)), from);
const taskCount = (page) => page.evaluate(() => window.__longTasks.length);

const screenNow = (page) => page.evaluate(() => window.__tessarelScreenViews?.at(-1)?.screen_name);

async function untilScreen(page, route) {
  await page.waitForFunction((r) => window.__tessarelScreenViews?.at(-1)?.screen_name === r, route, {
    timeout: 120_000,
    polling: 10,
  });
}

/** Waits until the browser's memory holds still: two readings half a second apart within 2 MB (10 s at most). */
async function settled(pid) {
  let last = browserMemory(pid);
  for (let i = 0; i < 20; i += 1) {
    await new Promise((ok) => setTimeout(ok, 500));
    const now = browserMemory(pid);
    if (Math.abs(now - last) < 2e6) return;
    last = now;
  }
}

async function round(base) {
  const profile = mkdtempSync(join(dir, 'profile-'));
  const context = await launchProfile(profile);
  const pid = profileBrowserPid(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  try {
    await page.addInitScript(watchLongTasks);
    // no house banner over the buttons
    await page.route('**/remote-config.json', (route) => route.fulfill({ json: { IS_ADS_WEB_WALLET: false } }));
    await seedSnapshot(page, base, snapshotText([{ category: 'Passport', data: [] }]));
    await page.goto(base);
    await untilScreen(page, 'CATEGORY_SCREEN');
    await page.getByText('Passport', { exact: true }).click();
    await untilScreen(page, 'WALLET_SCREEN');
    await page.getByPlaceholder('Enter File Name').fill('Photo');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('front-image').click();
    await page
      .getByRole('alertdialog', { name: 'Add a picture' })
      .getByRole('button', { name: 'Choose from library' })
      .click();
    const files = await chooser;
    // a person takes a while in the chooser: the engines the editor fetched ahead (the card scanner's, the barcode
    // reader's) have started by the time a photo is chosen, and are not the photo's cost
    await settled(pid);
    const crop = page.getByRole('dialog', { name: 'Set the corners' });
    let from = await taskCount(page);
    const pickPeak = await peakMemory(cdp, pid, async () => {
      await files.setFiles(photo);
      await crop.getByRole('button', { name: 'Keep whole photo' }).click({ timeout: 120_000 });
      await page.getByTestId('front-image-image').waitFor({ timeout: 120_000 });
      // the barcode search that follows the pick is part of it
      await page.getByText('No barcode found in this picture', { exact: false }).waitFor({ timeout: 120_000 });
    });
    const pickLongest = await longestSince(page, from);
    const preview = await page
      .getByTestId('front-image-image')
      .locator('img')
      .evaluate(async (img) => {
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      });
    from = await taskCount(page);
    let saveTime = 0;
    const savePeak = await peakMemory(cdp, pid, async () => {
      const t0 = performance.now();
      await page.getByText('Generate PDF', { exact: true }).click();
      await untilScreen(page, 'CATEGORY_SCREEN');
      saveTime = performance.now() - t0;
    });
    const saveLongest = await longestSince(page, from);
    if ((await screenNow(page)) !== 'CATEGORY_SCREEN') throw new Error('the save did not end on the list');
    return { pickPeak, pickLongest, preview, savePeak, saveTime, saveLongest };
  } finally {
    await context.close();
  }
}

const { base, stop } = await serveBuild(dist, port);
try {
  img2pdfTime();
  const rounds = [];
  const img2pdf = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    img2pdf.push(img2pdfTime());
    rounds.push(await round(base));
  }
  const m = (key) => median(rounds.map((r) => r[key]));
  const [w, h] = rounds[0].preview;
  const allowed = 1.5 * fileSize + w * h * 4;
  const mb = (n) => `${(n / 1e6).toFixed(1)} MB`;
  console.log(
    `\nhuge photo: 12000 x 9000 JPEG of ${mb(fileSize)}, preview ${w} x ${h}; ${ROUNDS} rounds, medians` +
      `\n  pick peaks ${rounds.map((r) => mb(r.pickPeak)).join(', ')}; save peaks ${rounds.map((r) => mb(r.savePeak)).join(', ')}` +
      `\n  saves ${rounds.map((r) => r.saveTime.toFixed(0)).join(', ')} ms; img2pdf ${img2pdf.map((t) => t.toFixed(0)).join(', ')} ms`,
  );
  aim('huge photo, pick peak memory against 1.5x the file + a preview bitmap', m('pickPeak') / allowed, 1, {
    figure: `${mb(m('pickPeak'))} / ${mb(allowed)}`,
  });
  aim('huge photo, save peak memory against 1.5x the file + a preview bitmap', m('savePeak') / allowed, 1, {
    figure: `${mb(m('savePeak'))} / ${mb(allowed)}`,
  });
  aim('huge photo, save time against img2pdf as a whole process', m('saveTime') / median(img2pdf), 1.5, {
    figure: `${m('saveTime').toFixed(0)} ms / ${median(img2pdf).toFixed(0)} ms`,
  });
  aim(
    'huge photo, longest main-thread task in the pick',
    Math.max(...rounds.map((r) => r.pickLongest)),
    LONG_TASK_AIM_MS,
    {
      unit: ' ms',
    },
  );
  aim(
    'huge photo, longest main-thread task in the save',
    Math.max(...rounds.map((r) => r.saveLongest)),
    LONG_TASK_AIM_MS,
    {
      unit: ' ms',
    },
  );
} finally {
  stop();
  rmSync(dir, { recursive: true, force: true });
}

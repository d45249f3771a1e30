// The card scanner of the exported web build in Chromium, side by side in one run: finding a card's corners and
// straightening it in a 12-megapixel photo (the scan worker's own bundle, OpenCV.js inside, warmed once) against
// the browser's plain decode of the same JPEG; the most memory the browser's processes took for it against the
// decoded photo's pixels; and the main bundle's gzip size, which OpenCV must stay out of.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { aim, finishAims, startAims } from '../aims.cjs';
import { gzipBytes, lazyChunks, mainBundlePath } from '../startup/bundleReport.mjs';
import { median, peakMemory, serveBuild } from '../webBench.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const port = Number(process.env.BENCH_SCAN_PORT ?? 4311);
const DIST = 'dist-bench-scan';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const [WIDTH, HEIGHT] = [4000, 3000];
// today's main bundle, 300 KB gzip, and the 10 KB the scanner may add to it
const MAIN_BUNDLE_AIM_KB = 310;
const TIME_AIM = 4;
const TIME_AIM_MS = 400;
const MEMORY_AIM = 3;

/** A 12-megapixel photo of an ID-1 card lying turned on a grey table, as a camera would save it. */
function makePhoto(dir) {
  const path = join(dir, 'photo.jpg');
  const corners = '0,0 900,700  2140,0 3100,640  2140,1350 3230,2290  0,1350 780,2260';
  execFileSync('convert', [
    ...['-size', '100x75', '-seed', '24', 'plasma:Gray40-Gray60', '-resize', `${WIDTH}x${HEIGHT}!`],
    ...['(', '-size', '214x135', '-seed', '11', 'plasma:SteelBlue-LightCyan', '-resize', '2140x1350!'],
    ...['-virtual-pixel', 'transparent', '-define', `distort:viewport=${WIDTH}x${HEIGHT}+0+0`],
    ...['-distort', 'Perspective', corners, ')', '-compose', 'over', '-composite'],
    ...['-attenuate', '0.3', '+noise', 'Gaussian', '-quality', '90', path],
  ]);
  return readFileSync(path);
}

startAims();
const dir = mkdtempSync(join(tmpdir(), 'bench-scan-'));
const { base, stop } = await serveBuild(DIST, port);
const folder = resolve(root, DIST);
const browserServer = await chromium.launchServer({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const main = mainBundlePath(folder);
  const mainKb = gzipBytes(main) / 1024;
  aim('scan: main bundle, gzip', mainKb, MAIN_BUNDLE_AIM_KB, { unit: ' KB' });
  const scanChunk = lazyChunks(folder).find((c) => /^scan-[0-9a-f]+\.js$/.test(c.file));
  const scanUrl = /\/_expo\/static\/js\/web\/scan-[0-9a-f]+\.js/.exec(readFileSync(main, 'utf8'))?.[0];
  if (!scanChunk || !scanUrl)
    throw new Error(`no scan worker bundle in ${readdirSync(join(folder, '_expo/static/js/web'))}`);
  console.log(
    `  the scan worker's own bundle, fetched when the crop view opens: ${(scanChunk.gzip / 1024).toFixed(0)} KB gzip`,
  );

  const photo = makePhoto(dir);
  const browser = await chromium.connect(browserServer.wsEndpoint());
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // a static file of the app's origin: the worker is the app's own, the page runs nothing else
  await page.goto(`${base}/metadata.json`);
  await page.route('**/bench-photo.jpg', (route) => route.fulfill({ body: photo, contentType: 'image/jpeg' }));
  const loadMs = await page.evaluate(
    async ({ url, width, height }) => {
      const picture = await (await fetch('/bench-photo.jpg')).blob();
      let worker = new Worker(url);
      let id = 0;
      const ask = (request) =>
        new Promise((resolve, reject) => {
          id += 1;
          worker.onmessage = (event) =>
            'error' in event.data ? reject(new Error(event.data.error)) : resolve(event.data);
          worker.postMessage({ ...request, id });
        });
      window.bench = {
        async scan() {
          const t0 = performance.now();
          const { corners } = await ask({ op: 'corners', picture, width, height });
          const t1 = performance.now();
          if (!corners) throw new Error('no card found in the bench photo');
          const { straight } = await ask({ op: 'straighten', picture, width, height, corners, type: 'image/jpeg' });
          const split = { corners: t1 - t0, straighten: performance.now() - t1 };
          window.bench.last = { corners, width: straight.width, height: straight.height, card: straight.card, split };
        },
        // a worker started afresh does the same: what the scanner costs a visit, OpenCV.js itself included
        stop() {
          worker.terminate();
        },
        async fresh() {
          worker = new Worker(url);
          await ask({ op: 'start' });
          await window.bench.scan();
        },
        async decode() {
          const bitmap = await createImageBitmap(picture);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d', { willReadFrequently: true });
          context.drawImage(bitmap, 0, 0);
          bitmap.close();
          context.getImageData(0, 0, 1, 1);
        },
      };
      const t0 = performance.now();
      await ask({ op: 'start' });
      return performance.now() - t0;
    },
    { url: scanUrl, width: WIDTH, height: HEIGHT },
  );
  console.log(`  the worker and OpenCV.js started in ${loadMs.toFixed(0)} ms (once per visit, not counted below)`);
  await page.evaluate(() => window.bench.scan());
  await page.evaluate(() => window.bench.decode());
  const times = await page.evaluate(async (rounds) => {
    const out = { scan: [], decode: [] };
    for (let i = 0; i < rounds; i += 1) {
      for (const task of i % 2 === 0 ? ['scan', 'decode'] : ['decode', 'scan']) {
        const t0 = performance.now();
        await window.bench[task]();
        out[task].push(performance.now() - t0);
      }
    }
    return out;
  }, ROUNDS);
  const last = await page.evaluate(() => window.bench.last);
  console.log(`  found ${JSON.stringify(last.corners.map((p) => [Math.round(p.x), Math.round(p.y)]))}`);
  console.log(`  straightened to ${last.width} × ${last.height}${last.card ? `, an ${last.card} card` : ''}`);
  console.log(
    `  of the last round: corners ${last.split.corners.toFixed(0)} ms, straightening ${last.split.straighten.toFixed(0)} ms`,
  );

  const pid = browserServer.process().pid;
  const peakOf = (task) => peakMemory(cdp, pid, () => page.evaluate((t) => window.bench[t](), task));
  const decodedBytes = WIDTH * HEIGHT * 4;
  const warmPeak = await peakOf('scan');
  await page.evaluate(() => window.bench.stop());
  const scanPeak = await peakOf('fresh');
  const decodePeak = await peakOf('decode');
  const [scan, decode] = [median(times.scan), median(times.decode)];
  console.log(`\n12-megapixel JPEG, ${(photo.length / 1e6).toFixed(1)} MB; ${ROUNDS} rounds, medians`);
  aim('scan: corners + straightening against a plain decode', scan / decode, TIME_AIM, {
    figure: `${scan.toFixed(0)} ms / ${decode.toFixed(0)} ms`,
  });
  aim('scan: corners + straightening, time', scan, TIME_AIM_MS, { unit: ' ms' });
  aim('scan: peak memory of a fresh worker against the decoded photo', scanPeak / decodedBytes, MEMORY_AIM, {
    figure: `${(scanPeak / 1e6).toFixed(0)} MB / ${(decodedBytes / 1e6).toFixed(0)} MB`,
  });
  console.log(
    `  the same in the worker already started: ${(warmPeak / 1e6).toFixed(0)} MB (${(warmPeak / decodedBytes).toFixed(2)}x)`,
  );
  console.log(
    `  the plain decode's own peak: ${(decodePeak / 1e6).toFixed(0)} MB (${(decodePeak / decodedBytes).toFixed(2)}x)`,
  );
  await browser.close();
} finally {
  await browserServer.close();
  stop();
  rmSync(dir, { recursive: true, force: true });
}
finishAims();

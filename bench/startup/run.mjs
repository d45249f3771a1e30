// Start-up of the exported web build in Chromium: the time from navigation until a tap on the first screen
// acts, less the splash step's own timers (1000 ms, then 200 ms), warm and cold, with 10 and with 10,000
// documents; medians of several rounds, taken side by side. Then the same cold start on a phone-like profile (CPU
// slowed 4x, 60 ms latency, 9 Mbit/s each way, nothing cached, no service worker): when the app first paints and
// when it is usable. Prints the main bundle's gzip size too.
import { existsSync } from 'node:fs';

import { aim, finishAims, startAims } from '../aims.cjs';
import {
  CARDS_CATEGORY,
  cardCategories,
  median,
  seedSnapshot,
  serveBuild,
  sideBySide,
  snapshotText,
  withChromium,
} from '../webBench.mjs';
import { bytesByOwner, lazyChunks, mainBundlePath, preloadedFontBytes, startGzipBytes } from './bundleReport.mjs';

const dist = process.env.BENCH_DIST ?? 'dist-bench-startup';
const port = Number(process.env.BENCH_STARTUP_PORT ?? 4307);
const SIZES = [10, 10_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const SPLASH_TIMERS_MS = 1000 + 200;
const BUNDLE_AIM_KB = 350;
// how long past the splash's timers the first screen may take to act on a tap
const USABLE_AIM_MS = { cold: 100, warm: 50 };
// a mid-range phone on a mobile network, as Chromium emulates it
const PHONE = { cpuRate: 4, latencyMs: 60, bitsPerSecond: 9e6 };
const PHONE_PAINT_AIM_MS = 800;
const PHONE_USABLE_AIM_MS = 400;

// said on the page's console at the usable moment: the bench waits for it rather than poll the page, since
// Playwright's polling would put its own script (compiled on the page's thread) into the start it measures
const USABLE_SAID = 'tessarel-bench:usable';

// In the page from its first script on: each frame, would a tap at the middle of the category's row reach the
// row (and not the launch screen over it)? The first frame where it would is the usable moment.
function watchUsable({ category, said }) {
  const w = window;
  w.__startup = { launch: 0, splash: 0, usable: 0 };
  const rowAt = () => {
    const text = document.evaluate(`//*[text()='${category}']`, document, null, 9, null).singleNodeValue;
    return text instanceof Element ? (text.closest('[role="button"],[tabindex="0"]') ?? text) : null;
  };
  const frame = () => {
    const now = performance.now();
    // the page's own launch screen, drawn before any script; the splash step is the app's first render under it
    if (!w.__startup.launch && document.getElementById('launch-screen')) w.__startup.launch = now;
    if (!w.__startup.splash && document.querySelector('[data-testid="splash"]')) w.__startup.splash = now;
    const row = rowAt();
    if (row) {
      const box = row.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 3, box.top + box.height / 2);
      if (hit && row.contains(hit)) {
        w.__startup.usable = now;
        console.log(said);
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function load(page, base) {
  const usable = page.waitForEvent('console', { predicate: (m) => m.text() === USABLE_SAID, timeout: 60_000 });
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  await usable;
  const times = await page.evaluate(() => ({
    ...window.__startup,
    paint: Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
    // the largest script of the page, the app's own: when its last byte was in
    script: Math.max(
      ...performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.name.includes('/_expo/static/js/web/index-'))
        .map((e) => e.responseEnd),
    ),
  }));
  // the moment counts only if the tap really acts: it opens the category's screen
  await page.getByText(CARDS_CATEGORY, { exact: true }).click();
  await page.waitForFunction(() => window.__tessarelScreenViews?.at(-1)?.screen_name === 'DETAILS_SCREEN');
  const firstContentfulPaint = times.paint['first-contentful-paint'] ?? NaN;
  return {
    usable: times.usable - SPLASH_TIMERS_MS,
    splash: times.splash,
    script: times.script,
    firstPaint: times.paint['first-paint'] ?? NaN,
    firstContentfulPaint,
    // a frame's callbacks run before its paint: the launch screen is on the first contentful paint unless it
    // came in a later frame
    appPaint: times.launch > 0 ? Math.max(firstContentfulPaint, times.launch) : NaN,
  };
}

/** A cold start in a fresh context under the phone-like profile, set through the DevTools protocol. */
async function measurePhone(browser, base, n) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript(watchUsable, { category: CARDS_CATEGORY, said: USABLE_SAID });
  const page = await context.newPage();
  try {
    // seeded at full speed: only the start is measured slowed
    await seedSnapshot(page, base, snapshotText(cardCategories(n), { review: true }));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.bitsPerSecond / 8,
      uploadThroughput: PHONE.bitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuRate });
    return await load(page, base);
  } finally {
    await context.close();
  }
}

/** One fresh context: its first load is cold (no HTTP cache, no code cache, no worker), the next warm. */
async function measure(browser, base, n) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchUsable, { category: CARDS_CATEGORY, said: USABLE_SAID });
  const page = await context.newPage();
  try {
    await seedSnapshot(page, base, snapshotText(cardCategories(n), { review: true }));
    const cold = await load(page, base);
    await page.waitForTimeout(500);
    const warm = await load(page, base);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/** The unthrottled cold and warm loads, then the phone-like cold one, each in a context of its own. */
async function measureAll(browser, base, n) {
  const { cold, warm } = await measure(browser, base, n);
  return { cold, warm, phone: await measurePhone(browser, base, n) };
}

function printBundle(folder) {
  const bundle = mainBundlePath(folder);
  aim('start scripts, gzip', startGzipBytes(folder) / 1024, BUNDLE_AIM_KB, { unit: ' KB' });
  // they share the line with the scripts
  console.log(`  fonts the page starts with: ${(preloadedFontBytes(folder) / 1024).toFixed(1)} KB as served`);
  if (existsSync(`${bundle}.map`)) {
    const { total, owners } = bytesByOwner(bundle);
    const top = owners.slice(0, 8).map(([owner, bytes]) => `${owner} ${((100 * bytes) / total).toFixed(1)}%`);
    console.log(`  largest parts: ${top.join(', ')}`);
  }
  const chunks = lazyChunks(folder);
  if (chunks.length > 0) {
    console.log(`  loaded when needed: ${chunks.map((c) => `${(c.gzip / 1024).toFixed(1)} KB`).join(', ')} gzip`);
  }
}

startAims();
const { base, stop } = await serveBuild(dist, port, { exportArgs: ['--source-maps'], beforeServe: printBundle });
try {
  const runs = await withChromium((browser) => sideBySide(SIZES, ROUNDS, (n) => measureAll(browser, base, n)));
  const med = (n, kind, field) => median(runs[n].map((r) => r[kind][field]));
  for (const kind of ['cold', 'warm']) {
    for (const n of SIZES) {
      const usable = runs[n].map((r) => r[kind].usable);
      console.log(
        `${kind}, ${n} documents: usable ${med(n, kind, 'usable').toFixed(0)} ms after the splash's timers ` +
          `(${usable.map((t) => t.toFixed(0)).join(', ')}); splash shown at ${med(n, kind, 'splash').toFixed(0)} ms; ` +
          `launch screen painted at ${med(n, kind, 'appPaint').toFixed(0)} ms; the app's script in at ` +
          `${med(n, kind, 'script').toFixed(0)} ms`,
      );
    }
    const [small, large] = SIZES.map((n) => med(n, kind, 'usable') + SPLASH_TIMERS_MS);
    console.log(`${kind}: time to usable, ${SIZES[1]} / ${SIZES[0]} documents = ${(large / small).toFixed(3)}x`);
  }
  const timers = SPLASH_TIMERS_MS;
  for (const kind of ['cold', 'warm']) {
    const worst = Math.max(...SIZES.map((n) => med(n, kind, 'usable')));
    aim(
      `start-up ${kind}, slower size: usable after navigation, against the splash's timers`,
      (worst + timers) / timers,
      (timers + USABLE_AIM_MS[kind]) / timers,
      {
        figure: `${(worst + timers).toFixed(0)} ms / ${timers} ms`,
      },
    );
  }
  const ms = (t) => `${t.toFixed(0)} ms`;
  for (const n of SIZES) {
    const list = (field, add = 0) => runs[n].map((r) => (r.phone[field] + add).toFixed(0)).join(', ');
    console.log(
      `phone-like cold, ${n} documents: first paint ${ms(med(n, 'phone', 'firstPaint'))}, first contentful paint ` +
        `${ms(med(n, 'phone', 'firstContentfulPaint'))}; launch screen painted at ${ms(med(n, 'phone', 'appPaint'))} ` +
        `(${list('appPaint')}); the app's script in at ${ms(med(n, 'phone', 'script'))}; splash shown at ` +
        `${ms(med(n, 'phone', 'splash'))} (${list('splash')}); usable ` +
        `${ms(med(n, 'phone', 'usable') + timers)} after navigation (${list('usable', timers)})`,
    );
  }
  const phoneWorst = (field) => Math.max(...SIZES.map((n) => med(n, 'phone', field)));
  aim(
    'start-up phone-like cold, slower size: first app paint (launch screen) after navigation',
    phoneWorst('appPaint'),
    PHONE_PAINT_AIM_MS,
    {
      unit: ' ms',
    },
  );
  aim(
    `start-up phone-like cold, slower size: usable after navigation, against the splash's timers`,
    (phoneWorst('usable') + timers) / timers,
    (timers + PHONE_USABLE_AIM_MS) / timers,
    { figure: `${(phoneWorst('usable') + timers).toFixed(0)} ms / ${timers} ms` },
  );
} finally {
  stop();
}
finishAims();

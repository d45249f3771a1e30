// What the browser benchmarks share: the exported build served on 127.0.0.1, Chromium, a seeded snapshot.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const chromiumPath = () =>
  process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium');

export const chromiumOptions = () => ({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

export const launchChromium = () => chromium.launch(chromiumOptions());

/**
 * A Chromium on a profile of its own in `dir`, as a person's browser is: its storage has the disk's quota, where
 * a fresh context's is small. `options` are Playwright's context options.
 */
export const launchProfile = (dir, options = {}) =>
  chromium.launchPersistentContext(dir, { ...chromiumOptions(), ...options });

/** The browser process (the root of its processes) that `launchProfile` started on the profile `dir`. */
export function profileBrowserPid(dir) {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (command.includes(dir) && !command.includes('--type=')) return Number(entry);
    } catch {
      // ended meanwhile
    }
  }
  throw new Error(`no browser process on ${dir}`);
}

async function waitForServer(base) {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${base}`);
}

/**
 * Exports the web build into `dist` (unless BENCH_SKIP_EXPORT), with `exportArgs` added, and serves it on `port`,
 * or uses BENCH_BASE_URL. `beforeServe` is handed the build's folder once it is there, when it is served here.
 * Resolves to the base address and a stop function.
 */
export async function serveBuild(dist, port, { exportArgs = [], beforeServe } = {}) {
  if (process.env.BENCH_BASE_URL) {
    await waitForServer(process.env.BENCH_BASE_URL);
    return { base: process.env.BENCH_BASE_URL, stop: () => {} };
  }
  if (!process.env.BENCH_SKIP_EXPORT) {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...exportArgs, '--output-dir', dist], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  beforeServe?.(resolve(root, dist));
  const server = spawn('npx', ['serve', '--no-clipboard', '--single', '--listen', `tcp://127.0.0.1:${port}`, dist], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => process.kill(-server.pid);
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(base);
  } catch (error) {
    stop();
    throw error;
  }
  return { base, stop };
}

/** Runs `run` with a Chromium of its own, closed after it whatever happens. */
export async function withChromium(run) {
  const browser = await launchChromium();
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

/**
 * Measures each size `rounds` times, after one warm-up at the first size that is not counted; the order turns
 * round every other round so that no size always goes first. Resolves to the results by size.
 */
export async function sideBySide(sizes, rounds, measure) {
  const results = Object.fromEntries(sizes.map((n) => [n, []]));
  await measure(sizes[0]);
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? sizes : [...sizes].reverse();
    for (const n of order) results[n].push(await measure(n));
  }
  return results;
}

/**
 * The stored state, as text, of an app past its onboarding with these categories and ads off; `review` puts
 * the review prompt a month away, `persisted` adds the `_persist` entry older builds wrote (ignored when read).
 */
export function snapshotText(categories, { review = false, persisted = false } = {}) {
  return JSON.stringify({
    itemData: { data: categories },
    onboarding: { isOnboardingComplete: true },
    ...(review && { appReview: { inAppReviewDate: Date.now() + 30 * 24 * 3600 * 1000 } }),
    showAds: { showAds: false },
    ...(persisted && { _persist: { version: -1, rehydrated: true } }),
  });
}

export const CARDS_CATEGORY = 'Bench';

/** `n` documents, "Card 0" to "Card n-1", every other one with a back, in CARDS_CATEGORY; then an empty Passport. */
export function cardCategories(n) {
  const data = [];
  for (let i = 0; i < n; i += 1) {
    const name = `Card ${i}`;
    data.push({
      id: `${1_700_000_000_000 + i}-${i % 1000}`,
      fileName: name,
      uri: `file:///documents/${name}_2_5_2025.pdf`,
      frontImg: `file:///images/front-${i}.jpg`,
      ...(i % 2 === 0 && { backImg: `file:///images/back-${i}.jpg` }),
    });
  }
  return [
    { category: CARDS_CATEGORY, data },
    { category: 'Passport', data: [] },
  ];
}

/** Stores a snapshot text from a static file of the app's origin, before the app has ever run there. */
export async function seedSnapshot(page, base, text) {
  await page.goto(`${base}/metadata.json`);
  await page.evaluate(
    (value) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tessarel');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(value, 'persist:root');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    text,
  );
}

/** The resident memory of the browser and every process under it, in bytes. */
export function browserMemory(pid) {
  const children = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // the process ended meanwhile
    }
  }
  let total = 0;
  const walk = (p) => {
    try {
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${p}/status`, 'utf8'));
      total += rss ? Number(rss[1]) * 1024 : 0;
    } catch {
      // ended
    }
    for (const child of children.get(p) ?? []) walk(child);
  };
  walk(pid);
  return total;
}

/**
 * The most the browser's processes (`pid` and all under it) held while `run` ran, over what they held just
 * before, after a garbage collection through `cdp`; sampled every 5 ms.
 */
export async function peakMemory(cdp, pid, run) {
  await cdp.send('HeapProfiler.collectGarbage');
  await new Promise((ok) => setTimeout(ok, 300));
  const before = browserMemory(pid);
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, browserMemory(pid));
  }, 5);
  try {
    await run();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, browserMemory(pid)) - before;
}

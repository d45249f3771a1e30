// Time from pressing a category to its first document row on screen, with 10 and with
// 10,000 documents, measured side by side in one Chromium run. Prints the ratio.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dist = process.env.BENCH_DIST ?? 'dist-bench-list';
const port = Number(process.env.BENCH_LIST_PORT ?? 4305);
const base = process.env.BENCH_BASE_URL ?? `http://127.0.0.1:${port}`;
const SIZES = [10, 10_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const CATEGORY = 'Bench';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return 'chromium';
}

function documents(n) {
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
  return data;
}

function snapshot(n) {
  return JSON.stringify({
    itemData: {
      data: [
        { category: CATEGORY, data: documents(n) },
        { category: 'Passport', data: [] },
      ],
    },
    onboarding: { isOnboardingComplete: true },
    appReview: { inAppReviewDate: Date.now() + 30 * 24 * 3600 * 1000 },
    showAds: { showAds: false },
    _persist: { version: -1, rehydrated: true },
  });
}

// Written from a static file of the same origin, before the app has ever run there.
async function seed(page, text) {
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

async function measure(browser, n) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await seed(page, snapshot(n));
    await page.goto(`${base}/`);
    const row = page.getByText(CATEGORY, { exact: true });
    await row.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    // from the release that makes the press to the frame after the first row is in the page
    await page.evaluate(() => {
      const w = window;
      w.__bench = new Promise((resolve) => {
        let start = 0;
        document.addEventListener('pointerup', (e) => (start = start || e.timeStamp), { capture: true, once: true });
        const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
        const observer = new MutationObserver(() => {
          if (start && document.querySelector('[data-testid="pdf-card"]')) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    });
    await row.click();
    return await page.evaluate(() => window.__bench);
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function waitForServer() {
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

let server;
if (!process.env.BENCH_BASE_URL) {
  if (!process.env.BENCH_SKIP_EXPORT) {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  server = spawn('npx', ['serve', '--no-clipboard', '--single', '--listen', `tcp://127.0.0.1:${port}`, dist], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
}

try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const times = Object.fromEntries(SIZES.map((n) => [n, []]));
  try {
    await measure(browser, SIZES[0]); // warm-up, not counted
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const n of order) times[n].push(await measure(browser, n));
    }
  } finally {
    await browser.close();
  }
  const [small, large] = SIZES.map((n) => median(times[n]));
  for (const n of SIZES) {
    console.log(
      `list open, ${n} documents: median ${median(times[n]).toFixed(1)} ms (${times[n].map((t) => t.toFixed(0)).join(', ')})`,
    );
  }
  console.log(
    `list open ratio ${SIZES[1]} / ${SIZES[0]} documents: ${(large / small).toFixed(2)}x (aim: at most 1.5x)`,
  );
} finally {
  if (server) process.kill(-server.pid);
}

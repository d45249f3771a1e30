// What the browser benchmarks share: the exported build served on 127.0.0.1, Chromium, a seeded snapshot.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const chromiumPath = () =>
  process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium');

export const launchChromium = () =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });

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
 * Exports the web build into `dist` (unless BENCH_SKIP_EXPORT) and serves it on `port`, or uses BENCH_BASE_URL.
 * Resolves to the base address and a stop function.
 */
export async function serveBuild(dist, port) {
  if (process.env.BENCH_BASE_URL) return { base: process.env.BENCH_BASE_URL, stop: () => {} };
  if (!process.env.BENCH_SKIP_EXPORT) {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const server = spawn('npx', ['serve', '--no-clipboard', '--single', '--listen', `tcp://127.0.0.1:${port}`, dist], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${port}`;
  await waitForServer(base);
  return { base, stop: () => process.kill(-server.pid) };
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

// The restore in Chromium, on the exported build: from the app's request for the snapshot to the persistence
// gate opening (the splash drawn), against its floor: an IndexedDB read plus JSON.parse of the same bytes. The
// page begins the read before the app's script has run; when it is done by the time the app asks, only the
// parse and the rest of the restore are left.
import { aim } from '../aims.cjs';
import { median, seedSnapshot, serveBuild, snapshotText, withChromium } from '../webBench.mjs';

const dist = process.env.BENCH_DIST ?? 'dist-bench-restore';
const port = Number(process.env.BENCH_RESTORE_PORT ?? 4308);
const DOCUMENTS = 10_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

function snapshot() {
  const categories = Array.from({ length: 12 }, (_, c) => ({
    category: `Category ${c}`,
    data: Array.from({ length: Math.ceil(DOCUMENTS / 12) }, (_, i) => ({
      // ids are unique, as the app makes them: a snapshot sharing ids is repaired once, not at every start
      id: `${1767225600000 + c * 100_000 + i}-${(i * 7) % 1000}`,
      fileName: `Card ${c}-${i}`,
      uri: `file:///documents/Card ${c}-${i}_5_3_2026.pdf`,
      frontImg: `file:///images/front-${c}-${i}.jpg`,
      backImg: `file:///images/back-${c}-${i}.jpg`,
    })),
  }));
  return snapshotText(categories);
}

// Runs in the page before the app: notes when the snapshot's read begins and ends, when the app asks for it
// (it takes the page's early read) and when the splash is drawn.
function watchRestore() {
  const w = window;
  w.__restore = { read: 0, readDone: 0, asked: 0, gate: 0 };
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    const request = get.call(this, key);
    if (key === 'persist:root' && !w.__restore.read) {
      w.__restore.read = performance.now();
      request.addEventListener('success', () => {
        w.__restore.readDone = performance.now();
      });
    }
    return request;
  };
  let early;
  Object.defineProperty(w, '__tessarelEarlyRead', {
    configurable: true,
    set(value) {
      early = value;
    },
    get() {
      if (early && !w.__restore.asked) w.__restore.asked = performance.now();
      return early;
    },
  });
  const frame = () => {
    if (document.querySelector('[data-testid="splash"]')) w.__restore.gate = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// The floor, in the same page once the app has started: a read of the same entry on a connection of its own,
// then JSON.parse of what it gave.
const floor = () =>
  new Promise((resolve, reject) => {
    const t0 = performance.now();
    const open = indexedDB.open('tessarel');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction('keyval').objectStore('keyval').get('persist:root');
      request.onsuccess = () => {
        const parsed = JSON.parse(request.result);
        open.result.close();
        if (!parsed.itemData) reject(new Error('no snapshot'));
        resolve(performance.now() - t0);
      };
    };
  });

const { base, stop } = await serveBuild(dist, port);
try {
  const text = snapshot();
  const restores = [];
  const floors = [];
  const reads = [];
  await withChromium(async (browser) => {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    await context.addInitScript(watchRestore);
    const page = await context.newPage();
    await seedSnapshot(page, base, text);
    for (let round = 0; round <= ROUNDS; round += 1) {
      await page.goto(`${base}/`);
      await page.waitForFunction(() => window.__restore?.gate > 0, null, { timeout: 30_000 });
      const { read, readDone, asked, gate } = await page.evaluate(() => window.__restore);
      await page.waitForTimeout(1500); // past the start-up's own work
      const f = await page.evaluate(floor);
      if (round === 0) continue; // warm-up
      // without an early read the app's own read is its request
      restores.push(gate - (asked || read));
      floors.push(f);
      reads.push({ read, readDone, asked });
    }
    await context.close();
  });
  const ratio = median(restores) / median(floors);
  console.log(
    [
      `browser: ${DOCUMENTS} documents, ${(text.length / 1e6).toFixed(1)} MB in IndexedDB`,
      `the page's read of the snapshot: from ${median(reads.map((r) => r.read)).toFixed(0)} to ${median(reads.map((r) => r.readDone)).toFixed(0)} ms after navigation; the app asks for it at ${median(reads.map((r) => r.asked || r.read)).toFixed(0)} ms (medians)`,
      `restore (the app's request to gate open) median ${median(restores).toFixed(1)} ms, IndexedDB read + JSON.parse median ${median(floors).toFixed(1)} ms`,
    ].join('\n'),
  );
  aim('restore in the browser, against an IndexedDB read + JSON.parse', ratio, 2, {
    figure: `${median(restores).toFixed(1)} ms / ${median(floors).toFixed(1)} ms`,
  });
} finally {
  stop();
}

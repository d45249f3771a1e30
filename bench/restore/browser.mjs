// The restore in Chromium, on the exported build: from the app's request for the snapshot to the persistence
// gate opening (the splash's elements in the page), against its floor: an IndexedDB read plus JSON.parse of the
// same bytes. The page begins the read before the app's script has run; when it is done by the time the app asks,
// only the parse and the rest of the restore are left. Nothing polls the page while it starts: the page says
// when it is done on its console, and is read only after. The floor is taken twice each round: in the started
// page (the aim's, as before) and in a fresh page of the origin, where the heap is as young as the app's at its
// read (said beside it). Then the same state sealed (the lock on): from the data key's arrival at the unlock to
// the gate, said beside the floor (the aim is on the plain path).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { aim } from '../aims.cjs';
import { median, seedSnapshot, serveBuild, snapshotText, withChromium } from '../webBench.mjs';

const dist = process.env.BENCH_DIST ?? 'dist-bench-restore';
const port = Number(process.env.BENCH_RESTORE_PORT ?? 4308);
const DOCUMENTS = 10_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
const SEALED_ROUNDS = Number(process.env.BENCH_SEALED_ROUNDS ?? 5);
const PIN = '246813';
const DONE = 'bench:restore-measured';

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
// (it takes the page's early read), when the data key of a sealed state arrives, when the splash's elements
// are in the page and the frame after; then says so on the console.
function watchRestore(done) {
  const w = window;
  const r = { read: 0, readDone: 0, asked: 0, key: 0, opening: 0, gate: 0, frame: 0 };
  w.__restore = r;
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    const request = get.call(this, key);
    if (key === 'persist:root' && !r.read) {
      r.read = performance.now();
      request.addEventListener('success', () => {
        r.readDone = performance.now();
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
      if (early && !r.asked) r.asked = performance.now();
      return early;
    },
  });
  // sealed: the data key is the last thing WebCrypto hands over before the state's first large decrypt
  let lastCrypto = 0;
  const subtle = SubtleCrypto.prototype;
  for (const name of ['decrypt', 'importKey', 'unwrapKey', 'deriveKey', 'deriveBits', 'digest', 'verify']) {
    const original = subtle[name];
    subtle[name] = function (...args) {
      const data = name === 'decrypt' ? args[2] : null;
      if (data && data.byteLength >= 65_536 && !r.opening) {
        r.opening = performance.now();
        r.key = lastCrypto;
      }
      return original.apply(this, args).then((value) => {
        if (!r.opening) lastCrypto = performance.now();
        return value;
      });
    };
  }
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="splash"]')) return;
    r.gate = performance.now();
    seen.disconnect();
    requestAnimationFrame(() => {
      r.frame = performance.now();
      console.log(done);
    });
  });
  seen.observe(document, { subtree: true, childList: true });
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

// The same floor in a fresh page of the app's origin, as the app's own read meets it: a young heap, the database
// not yet open. A page of its own beside the build (the app's policy allows scripts of its origin only).
const FLOOR_PAGE = 'bench-restore-floor.html';
const FLOOR_SCRIPT = `(() => {
  const t0 = performance.now();
  const open = indexedDB.open('tessarel');
  open.onsuccess = () => {
    const request = open.result.transaction('keyval').objectStore('keyval').get('persist:root');
    request.onsuccess = () => {
      const parsed = JSON.parse(request.result);
      window.__floor = parsed.itemData ? performance.now() - t0 : -1;
      open.result.close();
      console.log(${JSON.stringify(DONE)});
    };
  };
})();`;

function addFloorPage(dir) {
  writeFileSync(
    join(dir, FLOOR_PAGE),
    '<!doctype html><meta charset="utf-8"><script src="bench-restore-floor.js"></script>',
  );
  writeFileSync(join(dir, 'bench-restore-floor.js'), FLOOR_SCRIPT);
}

/** Loads the app and waits, without touching the page, until it says the splash is in. */
async function load(page, url, before = async () => {}) {
  const measured = page.waitForEvent('console', { predicate: (m) => m.text() === DONE, timeout: 60_000 });
  await before();
  if (url) await page.goto(url, { waitUntil: 'commit' });
  await measured;
  return page.evaluate(() => window.__restore);
}

const ms = (x) => `${x.toFixed(1)} ms`;

async function plainRounds(browser, base, text) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(watchRestore, DONE);
  const page = await context.newPage();
  await seedSnapshot(page, base, text);
  const restores = [];
  const frames = [];
  const floors = [];
  const freshFloors = [];
  const reads = [];
  for (let round = 0; round <= ROUNDS; round += 1) {
    const r = await load(page, `${base}/`);
    await page.waitForTimeout(1500); // past the start-up's own work
    const f = await page.evaluate(floor);
    await load(page, `${base}/${FLOOR_PAGE}`);
    const fresh = await page.evaluate(() => window.__floor);
    if (fresh < 0) throw new Error('the floor page found no snapshot');
    if (round === 0) continue; // warm-up
    freshFloors.push(fresh);
    // without an early read the app's own read is its request
    const from = r.asked || r.read;
    restores.push(r.gate - from);
    frames.push(r.frame - from);
    floors.push(f);
    reads.push(r);
  }
  await context.close();
  return { restores, frames, floors, freshFloors, reads };
}

/** The PIN lock turned on through Settings, as a person does; resolves once the stored state is sealed. */
async function turnOnLock(page) {
  await page.getByTestId('header-right').click();
  await page.getByText('App lock', { exact: true }).click();
  const dialog = page.getByTestId('pin-dialog');
  for (const button of ['Next', 'Save']) {
    await dialog.getByLabel('PIN', { exact: true }).fill(PIN);
    await dialog.getByText(button, { exact: true }).click();
  }
  await page.getByText('On', { exact: true }).waitFor();
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('tessarel');
        open.onsuccess = () => {
          const get = open.result.transaction('keyval').objectStore('keyval').get('persist:root');
          get.onsuccess = () => {
            open.result.close();
            resolve(typeof get.result === 'string' && !get.result.startsWith('{'));
          };
        };
      }),
    null,
    { polling: 200, timeout: 60_000 },
  );
}

async function sealedRounds(browser, base, text) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await seedSnapshot(page, base, text);
  await page.goto(`${base}/`);
  await page.getByTestId('header-right').waitFor({ timeout: 30_000 });
  await turnOnLock(page);
  await context.addInitScript(watchRestore, DONE);
  const restores = [];
  for (let round = 0; round <= SEALED_ROUNDS; round += 1) {
    await page.goto(`${base}/`);
    const pin = page.getByLabel('PIN', { exact: true });
    await pin.fill(PIN);
    const r = await load(page, null, () => page.getByTestId('unlock-button').click());
    if (!r.key) throw new Error('the sealed state was not opened after a key');
    if (round > 0) restores.push(r.gate - r.key);
    await page.waitForTimeout(1000);
  }
  await context.close();
  return restores;
}

const { base, stop } = await serveBuild(dist, port, { beforeServe: addFloorPage });
try {
  const text = snapshot();
  await withChromium(async (browser) => {
    const { restores, frames, floors, freshFloors, reads } = await plainRounds(browser, base, text);
    const sealed = SEALED_ROUNDS > 0 ? await sealedRounds(browser, base, text) : null;
    const at = (name) => median(reads.map((r) => r[name])).toFixed(0);
    const ratio = median(restores) / median(floors);
    console.log(
      [
        `browser: ${DOCUMENTS} documents, ${(text.length / 1e6).toFixed(1)} MB in IndexedDB, ${ROUNDS} rounds`,
        `the page's read of the snapshot: from ${at('read')} to ${at('readDone')} ms after navigation; the app asks for it at ${median(reads.map((r) => r.asked || r.read)).toFixed(0)} ms (medians)`,
        `restore (the app's request to the splash in the page) median ${ms(median(restores))} (to the next frame ${ms(median(frames))}), IndexedDB read + JSON.parse median ${ms(median(floors))} in the started page, ${ms(median(freshFloors))} in a fresh page`,
        sealed
          ? `sealed (the lock on), from the data key at the unlock to the splash in the page: median ${ms(median(sealed))} over ${SEALED_ROUNDS} rounds = ${(median(sealed) / median(floors)).toFixed(2)}x the plain floor (said, not an aim)`
          : 'sealed: not measured (BENCH_SEALED_ROUNDS=0)',
      ].join('\n'),
    );
    console.log(`  against the fresh page's read + parse: ${(median(restores) / median(freshFloors)).toFixed(2)}x`);
    aim('restore in the browser, against an IndexedDB read + JSON.parse', ratio, 2, {
      figure: `${ms(median(restores))} / ${ms(median(floors))}`,
    });
  });
} finally {
  stop();
}

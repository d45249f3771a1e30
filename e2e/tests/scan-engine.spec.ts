/*
 * Runs the exported app's card scanning worker in a real page and measures its answers against
 * generated photos whose corners and cards are known. The page's start scripts are searched for
 * the path of the worker's bundle, and that path is what the test starts a worker from. The worker
 * is asked for the corners first, then for the straightened card, because the second request
 * carries the corners the first one returned. The same check runs twice, with the network and then
 * without it, so the bundle has to be in a cache before the network is cut.
 */
import { expect, test, type Page } from '@playwright/test';

import { readFileSync, writeFileSync } from 'node:fs';

import { makeCardPhotos } from '../../src/testing/scan/cardPhotos';
import { likeness } from '../../src/testing/scan/likeness';
import { startAtHome } from './helpers';

// the scan worker is a bundle the export makes of its own; the page's bundle names it among its split paths
const SCAN_BUNDLE = /\/_expo\/static\/js\/web\/scan-[0-9a-f]+\.js/;

/** The app's start scripts and the scan worker's bundle they point to. */
async function bundles(page: Page) {
  // The pattern crosses into the page as its source text and is built again there, since this
  // function runs in the browser and cannot see the constants of this module.
  return page.evaluate(async (pattern) => {
    const scripts = [...document.querySelectorAll('script[src]')].map((s) => (s as HTMLScriptElement).src);
    const texts = await Promise.all(scripts.map(async (src) => (await fetch(src)).text()));
    // The first script that names a worker bundle wins. When no script does, the result becomes
    // null below, not undefined, because the test's not.toBeNull() would let undefined pass.
    const named = texts.map((text) => new RegExp(pattern).exec(text)?.[0]).find(Boolean);
    return {
      start: texts.join('\n').length,
      opencvInStart: texts.some((t) => t.includes('getPerspectiveTransform')),
      scan: named ?? null,
    };
  }, SCAN_BUNDLE.source);
}

/** Runs the worker of `url` in the page on `photo` (JPEG bytes, base64): its corners, then the straight picture. */
function scanInPage(page: Page, url: string, photo: string, size: { width: number; height: number }) {
  return page.evaluate(
    async ({ url, photo, size }) => {
      // The photo arrives as base64 text and is turned back into bytes here, one character code
      // for each byte.
      const picture = new Blob([Uint8Array.from(atob(photo), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
      const worker = new Worker(url);
      // Each request replaces both handlers, so one may be in flight at a time: a second one sent
      // early would take the first one's answer. The ids are not compared here.
      const ask = (request: object) =>
        new Promise<Record<string, unknown>>((resolve, reject) => {
          worker.onmessage = (event) => resolve(event.data);
          worker.onerror = (event) => reject(new Error(event.message || 'the scan worker did not start'));
          worker.postMessage(request);
        });
      try {
        const found = await ask({ id: 1, op: 'corners', picture, ...size });
        // No corners means there is nothing to straighten, so the second request is skipped and
        // straight stays null.
        if (!found.corners) return { found, straight: null };
        const done = (await ask({
          id: 2,
          op: 'straighten',
          picture,
          ...size,
          corners: found.corners,
          type: 'image/jpeg',
        })) as {
          straight: { picture: Blob; width: number; height: number; card?: string };
        };
        // A Blob does not survive the way back to the test, so its bytes go as base64. The string
        // grows byte by byte because spreading a whole picture into one call could exceed the
        // argument limit.
        const bytes = new Uint8Array(await done.straight.picture.arrayBuffer());
        let binary = '';
        for (const byte of bytes) binary += String.fromCharCode(byte);
        return { found, straight: { ...done.straight, picture: btoa(binary), type: done.straight.picture.type } };
      } finally {
        // Stopping the worker even after a failure means the next run starts a new one and has to
        // load its bundle again, which is what the offline run relies on.
        worker.terminate();
      }
    },
    { url, photo, size },
  );
}

test.describe('the card scanner in the exported app', () => {
  test('keeps OpenCV out of the start scripts, finds a card and straightens it, offline too', async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(120_000);
    const set = await makeCardPhotos({ tables: [3], poses: [4], empty: false });
    try {
      const [photo] = set.photos;
      await startAtHome(page);
      // A ready worker does not yet control the page that registered it, so the controller is
      // waited for as well. Without it the bundle's request could go past the service worker and
      // never be kept.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const found = await bundles(page);
      expect(found.opencvInStart).toBe(false);
      expect(found.scan).not.toBeNull();

      const bytes = readFileSync(photo.path).toString('base64');
      const size = { width: photo.width, height: photo.height };
      const run = async () => {
        const result = await scanInPage(page, found.scan!, bytes, size);
        const corners = result.found.corners as { x: number; y: number }[];
        const diagonal = Math.hypot(photo.width, photo.height);
        // Corners are compared by index, so their order counts as well as their place. The allowed
        // distance is a hundredth of the photo's diagonal: 50 pixels for a photo of 4000 x 3000.
        corners.forEach((p, i) =>
          expect(Math.hypot(p.x - photo.corners![i].x, p.y - photo.corners![i].y)).toBeLessThan(diagonal / 100),
        );
        const straight = result.straight!;
        // an ID-1 card: its proportions exactly, fewer pixels than the photo, a JPEG
        expect(straight.card).toBe('ID-1');
        expect(straight.type).toBe('image/jpeg');
        // 85.6 / 54 is about 1.585. At a height of 540 pixels, widths from 851 to 861 pass.
        expect(Math.abs(straight.width / straight.height - 85.6 / 54)).toBeLessThan(0.01);
        const out = testInfo.outputPath('straight.jpg');
        writeFileSync(out, Buffer.from(straight.picture, 'base64'));
        expect(likeness(out, photo.card!)).toBeGreaterThan(0.9);
        // The photo itself must score low against the card, which shows that the high score above
        // comes from the straightening.
        expect(likeness(photo.path, photo.card!)).toBeLessThan(0.6);
      };
      await run();

      // the worker's bundle (OpenCV with it) was kept by the service worker: the same runs with no network
      await expect.poll(() => page.evaluate(async (url) => !!(await caches.match(url)), found.scan!)).toBe(true);
      await context.setOffline(true);
      await context.route('**/*', (route) => route.abort('internetdisconnected'));
      // The reload drops the page's memory, so both the page and the worker's bundle now have to
      // come from what was kept. The bundle's path is the one found while online.
      await page.reload();
      await run();
    } finally {
      set.remove();
    }
  });
});

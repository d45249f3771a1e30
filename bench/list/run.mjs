// Time from pressing a category to its first document row on screen, with 10 and with
// 10,000 documents, measured side by side in one Chromium run. Prints the ratio.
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

const dist = process.env.BENCH_DIST ?? 'dist-bench-list';
const port = Number(process.env.BENCH_LIST_PORT ?? 4305);
const SIZES = [10, 10_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

async function measure(browser, base, n) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await seedSnapshot(page, base, snapshotText(cardCategories(n), { review: true, persisted: true }));
    await page.goto(`${base}/`);
    const row = page.getByText(CARDS_CATEGORY, { exact: true });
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

startAims();
const { base, stop } = await serveBuild(dist, port);
try {
  const times = await withChromium((browser) => sideBySide(SIZES, ROUNDS, (n) => measure(browser, base, n)));
  const [small, large] = SIZES.map((n) => median(times[n]));
  for (const n of SIZES) {
    console.log(
      `list open, ${n} documents: median ${median(times[n]).toFixed(1)} ms (${times[n].map((t) => t.toFixed(0)).join(', ')})`,
    );
  }
  aim(`list open, ${SIZES[1]} against ${SIZES[0]} documents`, large / small, 1.5, {
    figure: `${large.toFixed(1)} ms / ${small.toFixed(1)} ms`,
  });
} finally {
  stop();
}
finishAims();

// From a key pressed in the search field to the frame after its results are in the page, with 10 and with
// 10,000 documents, measured side by side in one Chromium run.
import { launchChromium, median, seedSnapshot, serveBuild } from '../webBench.mjs';

const dist = process.env.BENCH_DIST ?? 'dist-bench-search';
const port = Number(process.env.BENCH_SEARCH_PORT ?? 4306);
const SIZES = [10, 10_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
// Both sizes draw the same results: only four documents hold digits, and each key typed leaves one fewer
// of them, so every key changes what the results line says. The rest of the documents are there to be
// searched through and never match.
const KEYS = ['1', '2', '3', '4'];
const TARGETS = ['Trip 1', 'Trip 12', 'Trip 123', 'Trip 1234'];
const CATEGORIES = ['Passport', 'Driving Licence', 'Debit Card', 'Credit Card', 'Transport Card', 'Insurance Card'];

// a document's number in letters ("a" … "z", "aa", …), so no filler holds a digit
const letters = (i) => (i < 26 ? '' : letters(Math.floor(i / 26) - 1)) + String.fromCharCode(97 + (i % 26));

function snapshot(n) {
  const data = CATEGORIES.map((category) => ({ category, data: [] }));
  for (let i = 0; i < n; i += 1) {
    const filler = n - i > TARGETS.length;
    const name = filler ? `${i % 3 === 0 ? 'Crédit' : 'Card'} ${letters(i)}` : TARGETS[n - i - 1];
    data[i % CATEGORIES.length].data.push({
      id: `${1_700_000_000_000 + i}-${i % 1000}`,
      fileName: name,
      uri: `file:///documents/${name}_2_5_2025.pdf`,
      frontImg: `file:///images/front-${i}.jpg`,
    });
  }
  return JSON.stringify({
    itemData: { data },
    onboarding: { isOnboardingComplete: true },
    appReview: { inAppReviewDate: Date.now() + 30 * 24 * 3600 * 1000 },
    showAds: { showAds: false },
    _persist: { version: -1, rehydrated: true },
  });
}

// from the key's press to the frame after the results line says something new
async function keystroke(page, key) {
  await page.evaluate(() => {
    const w = window;
    w.__bench = new Promise((resolve) => {
      let start = 0;
      const status = () => document.querySelector('[data-testid="search-status"]')?.textContent ?? '';
      const before = status();
      document.addEventListener('keydown', (e) => (start = start || e.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (start && status() !== before) {
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => window.__bench);
}

async function measure(browser, base, n) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await seedSnapshot(page, base, snapshot(n));
    await page.goto(`${base}/`);
    await page.getByText('Passport', { exact: true }).waitFor({ timeout: 30_000 });
    const field = page.getByRole('searchbox', { name: 'Search categories and documents' });
    await field.click();
    await page.waitForTimeout(300);
    const times = [];
    for (const key of KEYS) times.push(await keystroke(page, key));
    return { first: times[0], later: times.slice(1) };
  } finally {
    await context.close();
  }
}

const { base, stop } = await serveBuild(dist, port);
try {
  const browser = await launchChromium();
  const first = Object.fromEntries(SIZES.map((n) => [n, []]));
  const later = Object.fromEntries(SIZES.map((n) => [n, []]));
  try {
    await measure(browser, base, SIZES[0]); // warm-up, not counted
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const n of order) {
        const m = await measure(browser, base, n);
        first[n].push(m.first);
        later[n].push(...m.later);
      }
    }
  } finally {
    await browser.close();
  }
  const report = (label, xs) => {
    for (const n of SIZES) {
      console.log(
        `${label}, ${n} documents: median ${median(xs[n]).toFixed(1)} ms (${xs[n].map((t) => t.toFixed(0)).join(', ')})`,
      );
    }
    console.log(
      `${label} ratio ${SIZES[1]} / ${SIZES[0]} documents: ${(median(xs[SIZES[1]]) / median(xs[SIZES[0]])).toFixed(2)}x`,
    );
  };
  report('keystroke to drawn results, first key (the list gives way to the results)', first);
  report('keystroke to drawn results, later keys', later);
} finally {
  stop();
}

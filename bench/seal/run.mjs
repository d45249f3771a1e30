// The seal against no seal, side by side in one Chromium run, on the app's own sources compiled on the fly (their
// workers too, as the app starts them):
//  - saving a PDF of two ~4 MB JPEG photos with the web PdfWriter, sealed (the pictures read through the seal, the
//    PDF sealed as it is written) against the same save unsealed: time ratio of the medians, and the median peak
//    memory the sealed save took over the unsealed one's against the PDF's size;
//  - opening the sealed saved state of 10,000 documents, as the unlock does: its median time, beside parsing it.
// The aims are taken on a profile of its own on disk, as a person's browser is; the saves are measured again
// in a fresh context, which keeps the origin's files in memory (writes there go through the browser's memory),
// and printed beside them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { aim, finishAims, startAims } from '../aims.cjs';
import { mb, median, openSourcePage } from '../sourcePage.mjs';
import { cardCategories, snapshotText } from '../webBench.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const PACKAGES = { fflate: '/node_modules/fflate/esm/browser.js' };
const PAGE = `<!doctype html><meta charset="utf-8">
<script type="importmap">${JSON.stringify({ imports: PACKAGES })}</script>
<script type="module">
  import { webPdfWriter } from '/src/platform/web/webPdfWriter';
  import { readFile, readStoredBlob, writeFileAtomic } from '/src/platform/web/opfs';
  import { openedText, sealedText, sealWhen, takeDataKey } from '/src/platform/web/webSeal';
  import { newDataKey } from '/src/platform/seal/webCryptoCipher';
  window.bench = { webPdfWriter, readFile, readStoredBlob, writeFileAtomic, openedText, sealedText, sealWhen, takeDataKey, newDataKey };
  window.benchReady = true;
</script>`;

function photos(dir) {
  const noise = (seed, name) =>
    execFileSync('convert', [
      '-size',
      '2700x2000',
      'xc:gray',
      '-seed',
      seed,
      '+noise',
      'Random',
      '-quality',
      '92',
      join(dir, name),
    ]);
  noise('1', 'photo0.jpg');
  noise('2', 'photo1.jpg');
  return new Map(['photo0.jpg', 'photo1.jpg'].map((name) => [name, readFileSync(join(dir, name))]));
}

/** The save sealed and unsealed, side by side in the session's page: medians of time and of peak memory. */
async function measureSaves({ page, peakOf }) {
  await page.evaluate(
    async (names) => {
      const b = window.bench;
      let sealing = false;
      b.sealWhen(() => sealing);
      b.takeDataKey(await b.newDataKey());
      const plain = [];
      const sealed = [];
      for (const name of names) {
        const bytes = new Uint8Array(await (await fetch(`/picture/${name}`)).arrayBuffer());
        // kept as the app keeps them: sealed while the lock seals, plain while it does not
        sealing = false;
        await b.writeFileAtomic(`file:///images/plain-${name}`, bytes);
        sealing = true;
        await b.writeFileAtomic(`file:///images/sealed-${name}`, bytes);
        sealing = false;
        plain.push(`file:///images/plain-${name}`);
        sealed.push(`file:///images/sealed-${name}`);
      }
      window.benchCase = {
        async plain() {
          sealing = false;
          await b.webPdfWriter.write(plain, 'file:///documents/plain_1_1_2026.pdf');
        },
        async sealed() {
          sealing = true;
          await b.webPdfWriter.write(sealed, 'file:///documents/sealed_1_1_2026.pdf');
          sealing = false;
        },
        async check() {
          const stored = new Uint8Array(
            await (await b.readStoredBlob('file:///documents/sealed_1_1_2026.pdf')).slice(0, 4).arrayBuffer(),
          );
          const opened = await b.readFile('file:///documents/sealed_1_1_2026.pdf');
          const heads = await Promise.all(
            [...plain, ...sealed].map(async (uri) => [
              ...new Uint8Array(await (await b.readStoredBlob(uri)).slice(0, 2).arrayBuffer()),
            ]),
          );
          return {
            // the plain pictures start as JPEGs, the sealed ones with the seal's mark
            picturesAsMeant: heads.every(([a, c], i) =>
              i < plain.length ? a === 0xff && c === 0xd8 : a === 0x89 && c === 0x54,
            ),
            sealedHead: [...stored],
            size: opened.length,
            openedHead: String.fromCharCode(...opened.slice(0, 5)),
          };
        },
      };
    },
    [...pictures.keys()],
  );

  // warm both paths (compilation, the worker, the file handles)
  await page.evaluate(() => window.benchCase.plain());
  await page.evaluate(() => window.benchCase.sealed());
  const times = await page.evaluate(async (rounds) => {
    const out = { plain: [], sealed: [] };
    for (let i = 0; i < rounds; i++) {
      for (const task of i % 2 === 0 ? ['plain', 'sealed'] : ['sealed', 'plain']) {
        const t0 = performance.now();
        await window.benchCase[task]();
        out[task].push(performance.now() - t0);
      }
    }
    return out;
  }, ROUNDS);
  const check = await page.evaluate(() => window.benchCase.check());
  if (
    !check.picturesAsMeant ||
    check.sealedHead[0] !== 0x89 ||
    check.sealedHead[1] !== 0x54 ||
    check.openedHead !== '%PDF-'
  ) {
    throw new Error(`the sealed save is not what it should be: ${JSON.stringify(check)}`);
  }
  // peaks side by side too: each round both saves, the order turned round every other round
  const peaks = { plain: [], sealed: [] };
  for (let i = 0; i < ROUNDS; i++) {
    for (const task of i % 2 === 0 ? ['plain', 'sealed'] : ['sealed', 'plain']) peaks[task].push(await peakOf(task));
  }
  return {
    plain: median(times.plain),
    sealed: median(times.sealed),
    plainPeak: median(peaks.plain),
    sealedPeak: median(peaks.sealed),
    size: check.size,
  };
}

startAims();
const dir = mkdtempSync(join(tmpdir(), 'bench-seal-'));
const pictures = photos(dir);
const profile = join(dir, 'profile');
mkdirSync(profile);
const session = await openSourcePage(PAGE, PACKAGES, pictures, { profile });
try {
  const { page } = session;
  const saves = await measureSaves(session);
  const { plain, sealed, plainPeak, sealedPeak } = saves;
  console.log(`\nsaving a PDF of two photos, ${mb(saves.size)}; ${ROUNDS} rounds, medians; a profile on disk`);
  aim('seal, saving a PDF sealed against unsealed', sealed / plain, 1.3, {
    figure: `${sealed.toFixed(1)} ms / ${plain.toFixed(1)} ms`,
  });
  aim(
    'seal, peak memory of the sealed save over the unsealed one (medians), against the PDF',
    (sealedPeak - plainPeak) / saves.size,
    1,
    {
      figure: `${mb(sealedPeak)} - ${mb(plainPeak)} over ${mb(saves.size)}`,
    },
  );

  const state = snapshotText(cardCategories(10_000), { review: true, persisted: true });
  const opened = await page.evaluate(
    async ({ text, rounds }) => {
      const b = window.bench;
      const sealedState = await b.sealedText(text, true);
      const open = [];
      const parse = [];
      for (let i = 0; i < rounds; i++) {
        let t0 = performance.now();
        const back = await b.openedText(sealedState);
        open.push(performance.now() - t0);
        t0 = performance.now();
        JSON.parse(back);
        parse.push(performance.now() - t0);
        if (back !== text) throw new Error('the state did not come back as it was');
      }
      return { open, parse, size: sealedState.length };
    },
    { text: state, rounds: ROUNDS },
  );
  console.log(`\nthe saved state of 10,000 documents, ${mb(state.length)} (sealed ${mb(opened.size)})`);
  aim('seal, opening the sealed state of 10,000 documents at unlock', median(opened.open), 150, {
    unit: ' ms',
  });
  console.log(`  beside it, parsing that state: ${median(opened.parse).toFixed(1)} ms`);
} finally {
  await session.close();
}
const inMemory = await openSourcePage(PAGE, PACKAGES, pictures);
try {
  const saves = await measureSaves(inMemory);
  console.log(`\nbeside it, the same saves in a fresh context, its files in memory:`);
  const [time, memory] = [saves.sealed / saves.plain, (saves.sealedPeak - saves.plainPeak) / saves.size];
  console.log(
    `  sealed against unsealed ${time.toFixed(2)}x (${saves.sealed.toFixed(1)} / ${saves.plain.toFixed(1)} ms)`,
  );
  console.log(
    `  memory over the unsealed save ${memory.toFixed(2)}x the PDF (${mb(saves.sealedPeak)} - ${mb(saves.plainPeak)})`,
  );
} finally {
  await inMemory.close();
  rmSync(dir, { recursive: true, force: true });
}
finishAims();

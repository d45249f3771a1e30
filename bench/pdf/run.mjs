// The app's own web PdfWriter against the least a write of the same bytes into the same storage (OPFS) takes, the
// stored files handed to the file system unread, side by side in one Chromium run, for each kind of picture: two
// ~4 MB JPEG photos, a phone's 108-megapixel photo (12000 x 9000, ~24 MB), a ~2 MB opaque PNG photo, the same photo
// with transparency, and a large WebP. The writer's source is compiled on the fly and loaded in the page; its picture
// worker is started from pdf.worker.ts as the app starts its bundle (the bench stops if it does not start, as the
// worker's program would then run on the page's thread). Chromium runs on a profile on disk, as a person's browser
// keeps its files (BENCH_PDF_STORAGE=memory: a fresh context, whose files live in memory and so count as the
// browser's memory, the PDF written among them). Printed for each, as aims: the time ratio (medians), the output's
// bytes over the input, and the peak memory the writer took over what the browser held before (all of Chromium's
// processes, the worker's and the file system's included) against the input's size; beside them a copy read into
// memory and the floor's own peak.
// Then bigPhoto.mjs: the huge photo picked and saved in the exported build, against img2pdf.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { aim, finishAims, startAims } from '../aims.cjs';
import { mb, median, openSourcePage } from '../sourcePage.mjs';
import { hugePhoto } from './hugePhoto.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const ONLY = process.env.BENCH_CASES?.split(',');
// a WebP's pixels are decoded and compressed anew: against the browser's decode of it alone
const WEBP_TIME_AIM = 3;

const convert = (...args) => execFileSync('convert', args);

/** The pictures of each case, made with ImageMagick: noise keeps JPEG and PNG from shrinking them to nothing. */
function makeCases(dir) {
  const file = (name) => join(dir, name);
  const noise = (seed) => ['-size', '2700x2000', 'xc:gray', '-seed', seed, '+noise', 'Random', '-quality', '92'];
  // the second photo carries an EXIF turn
  convert(...noise('1'), '-orient', 'TopLeft', file('photo0.jpg'));
  convert(...noise('2'), '-orient', 'RightTop', file('photo1.jpg'));
  // a photo-like picture: a fractal landscape of colour with a little sensor noise
  const photo = ['-size', '1320x990', '-seed', '3', 'plasma:fractal', '-blur', '0x0.6', '-attenuate', '0.15'];
  convert(...photo, '+noise', 'Gaussian', '-depth', '8', '-define', 'png:color-type=2', file('opaque.png'));
  convert(
    ...[file('opaque.png'), '-alpha', 'set', '-channel', 'A', '-fx', '0.25+0.75*i/w', '+channel', '-depth', '8'],
    ...['-define', 'png:color-type=6', file('clear.png')],
  );
  convert('-size', '4000x3000', '-seed', '5', 'plasma:fractal', '-quality', '85', file('large.webp'));
  hugePhoto(file('huge.jpg'));
  const read = (name) => ({ name, bytes: readFileSync(file(name)) });
  return [
    {
      name: 'two JPEG photos',
      files: [read('photo0.jpg'), read('photo1.jpg')],
      aims: { time: 1.5, overKB: 64, memory: 1.5 },
    },
    {
      name: 'opaque PNG photo',
      files: [read('opaque.png')],
      aims: { time: 2, overKB: 4, memory: 1.5 },
    },
    // a phone's 108-megapixel photo
    { name: 'huge JPEG photo', files: [read('huge.jpg')], aims: { time: 1.5, overKB: 64, memory: 1.5 } },
    { name: 'PNG with transparency', files: [read('clear.png')], aims: { time: 10, memory: 1.5 }, worker: true },
    // decoded by the browser and compressed anew: its pixels, not its file, are what the writer holds
    { name: 'large WebP', files: [read('large.webp')], aims: { decodeTime: WEBP_TIME_AIM }, worker: true },
  ].filter((c) => !ONLY || ONLY.some((only) => c.name.includes(only)));
}

// the writer's one package, in the build the package gives browsers
const PACKAGES = { fflate: '/node_modules/fflate/esm/browser.js' };

// every worker the page starts, and any that fails to
const PAGE = `<!doctype html><meta charset="utf-8">
<script type="importmap">${JSON.stringify({ imports: PACKAGES })}</script>
<script>
  window.benchWorkers = { started: [], failed: [] };
  window.Worker = class extends window.Worker {
    constructor(url, options) {
      super(url, options);
      window.benchWorkers.started.push(String(url));
      this.addEventListener('error', (e) => window.benchWorkers.failed.push(e.message || String(url)));
    }
  };
</script>
<script type="module">
  import { webPdfWriter } from '/src/platform/web/webPdfWriter';
  import { readFile, readFileBlob, writeFileAtomic } from '/src/platform/web/opfs';
  window.bench = { webPdfWriter, readFile, readFileBlob, writeFileAtomic };
  window.benchReady = true;
</script>`;

startAims();
const dir = mkdtempSync(join(tmpdir(), 'bench-pdf-'));
const cases = makeCases(dir);
const pictures = new Map(cases.flatMap((c) => c.files.map((f) => [f.name, f.bytes])));
const inMemory = process.env.BENCH_PDF_STORAGE === 'memory';
console.log(`storage: ${inMemory ? 'in memory (a fresh context)' : 'a profile on disk'}`);
const { page, pid, peakOf, close } = await openSourcePage(PAGE, PACKAGES, pictures, { profile: !inMemory });
try {
  await page.evaluate(() => {
    window.benchCase = {
      async load(names) {
        const { writeFileAtomic } = window.bench;
        this.inputs = [];
        for (const name of names) {
          const bytes = new Uint8Array(await (await fetch(`/picture/${name}`)).arrayBuffer());
          const uri = `file:///images/bench-${name}`;
          await writeFileAtomic(uri, bytes);
          this.inputs.push(uri);
        }
      },
      async write() {
        await window.bench.webPdfWriter.write(this.inputs, 'file:///documents/bench_1_1_2026.pdf');
      },
      async copy() {
        const { readFile, writeFileAtomic } = window.bench;
        const parts = [];
        for (const uri of this.inputs) parts.push(await readFile(uri));
        await writeFileAtomic('file:///documents/bench-copy.bin', new Blob(parts));
      },
      // the least a write of these bytes can hold: the stored files handed to the file system as they are
      async slices() {
        const { readFileBlob, writeFileAtomic } = window.bench;
        const parts = [];
        for (const uri of this.inputs) parts.push(await readFileBlob(uri));
        await writeFileAtomic('file:///documents/bench-slices.bin', new Blob(parts));
      },
      // what any page of a picture the PDF cannot hold starts with: the browser's decode of it to pixels
      async decode() {
        const { readFileBlob } = window.bench;
        for (const uri of this.inputs) {
          const bitmap = await createImageBitmap(await readFileBlob(uri));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          canvas.getContext('2d').drawImage(bitmap, 0, 0);
          bitmap.close();
          canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
        }
      },
      async sizes() {
        const { readFile } = window.bench;
        let input = 0;
        for (const uri of this.inputs) input += (await readFile(uri)).length;
        const output = (await readFile('file:///documents/bench_1_1_2026.pdf')).length;
        return { input, output };
      },
    };
  });

  for (const c of cases) {
    await page.evaluate(
      (names) => window.benchCase.load(names),
      c.files.map((f) => f.name),
    );
    // warm both paths (compilation, the worker, OPFS handles)
    await page.evaluate(() => window.benchCase.write());
    await page.evaluate(() => window.benchCase.copy());
    await page.evaluate(() => window.benchCase.slices());
    if (c.aims.decodeTime !== undefined) await page.evaluate(() => window.benchCase.decode());
    const times = await page.evaluate(
      async ({ rounds, decode }) => {
        const out = { write: [], copy: [], slices: [], decode: [] };
        const tasks = ['write', 'copy', 'slices', ...(decode ? ['decode'] : [])];
        for (let i = 0; i < rounds; i++) {
          // turn the order round so none always runs on a warmer cache
          for (const task of i % 2 === 0 ? tasks : [...tasks].reverse()) {
            const t0 = performance.now();
            await window.benchCase[task]();
            out[task].push(performance.now() - t0);
          }
        }
        return out;
      },
      { rounds: ROUNDS, decode: c.aims.decodeTime !== undefined },
    );
    const { input, output } = await page.evaluate(() => window.benchCase.sizes());
    const workers = await page.evaluate(() => window.benchWorkers);
    if (c.worker && (!workers.started.some((url) => url.endsWith('/pdf.worker')) || workers.failed.length > 0)) {
      throw new Error(`the picture worker did not run (${JSON.stringify(workers)}): its work would be the page's`);
    }
    const copyPeak = pid ? await peakOf('copy') : NaN;
    const writePeak = pid ? await peakOf('write') : NaN;
    const slicesPeak = pid ? await peakOf('slices') : NaN;
    const [write, copy, slices] = [median(times.write), median(times.copy), median(times.slices)];
    console.log(`\n${c.name}: ${mb(input)} in, ${mb(output)} out; ${ROUNDS} rounds, medians`);
    if (c.aims.time !== undefined) {
      aim(`pdf ${c.name}, time against the stored files written unread`, write / slices, c.aims.time, {
        figure: `${write.toFixed(1)} ms / ${slices.toFixed(1)} ms`,
      });
    }
    if (c.aims.decodeTime !== undefined) {
      const decoded = median(times.decode);
      aim(`pdf ${c.name}, time against the browser's decode of it`, write / decoded, c.aims.decodeTime, {
        figure: `${write.toFixed(1)} ms / ${decoded.toFixed(1)} ms`,
      });
    }
    if (c.aims.overKB !== undefined) {
      aim(`pdf ${c.name}, output over input`, (output - input) / 1024, c.aims.overKB, { unit: ' KB' });
    }
    if (c.aims.memory !== undefined) {
      aim(`pdf ${c.name}, writer's peak memory against the input`, writePeak / input, c.aims.memory, {
        figure: `${mb(writePeak)} / ${mb(input)}`,
      });
    }
    console.log(
      `  a copy read into memory first: ${copy.toFixed(1)} ms; writer / that copy = ${(write / copy).toFixed(2)}x`,
    );
    console.log(
      `  peak memory of that copy ${mb(copyPeak)} (${(copyPeak / input).toFixed(2)}x), of the unread files ${mb(slicesPeak)} (${(slicesPeak / input).toFixed(2)}x)`,
    );
  }
} finally {
  await close();
  rmSync(dir, { recursive: true, force: true });
}
// its aims join this run's list through the environment
const app = spawnSync(process.execPath, [join(dirname(fileURLToPath(import.meta.url)), 'bigPhoto.mjs')], {
  stdio: 'inherit',
});
finishAims(app.status === 0 ? 0 : 1);

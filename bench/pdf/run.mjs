// Writing a two-page PDF from two ~4 MB JPEG photos with the app's own web PdfWriter,
// against a plain copy of the same bytes into the same storage (OPFS), side by side in
// one Chromium run. The writer's source is compiled on the fly and loaded in the page.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/** Two noisy photos of about 4 MB each (noise keeps JPEG from shrinking them); the second carries an EXIF turn. */
function makePhotos(dir) {
  const files = [];
  for (const [i, orient] of [
    [0, 'TopLeft'],
    [1, 'RightTop'],
  ]) {
    const file = join(dir, `photo${i}.jpg`);
    execFileSync('convert', [
      '-size',
      '2700x2000',
      'xc:gray',
      '-seed',
      String(i + 1),
      '+noise',
      'Random',
      '-quality',
      '92',
      '-orient',
      orient,
      file,
    ]);
    files.push(readFileSync(file));
  }
  return files;
}

const PAGE = `<!doctype html><meta charset="utf-8">
<script type="importmap">{"imports":{"pdf-lib":"/pdf-lib.esm.min.js"}}</script>
<script type="module">
  import { webPdfWriter } from '/src/platform/web/webPdfWriter';
  import { readFile, writeFileAtomic } from '/src/platform/web/opfs';
  window.bench = { webPdfWriter, readFile, writeFileAtomic };
  window.benchReady = true;
</script>`;

function serve(photos) {
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    const send = (type, body) => {
      res.writeHead(200, { 'content-type': type });
      res.end(body);
    };
    if (url.pathname === '/') return send('text/html', PAGE);
    if (url.pathname === '/favicon.ico') return send('image/x-icon', '');
    if (url.pathname === '/pdf-lib.esm.min.js') {
      return send('text/javascript', readFileSync(join(root, 'node_modules/pdf-lib/dist/pdf-lib.esm.min.js')));
    }
    const photo = /^\/photo(\d)\.jpg$/.exec(url.pathname);
    if (photo) return send('image/jpeg', photos[Number(photo[1])]);
    if (url.pathname.startsWith('/src/')) {
      const base = join(root, url.pathname);
      // a folder's index: redirect, so its own relative imports resolve inside the folder
      if (!existsSync(`${base}.ts`) && existsSync(join(base, 'index.ts'))) {
        res.writeHead(302, { location: `${url.pathname}/index` });
        return res.end();
      }
      const file = [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(
        (f) => f.startsWith(root) && existsSync(f),
      );
      if (file) {
        const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
          compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, jsx: ts.JsxEmit.ReactJSX },
        });
        return send('text/javascript', outputText);
      }
    }
    res.writeHead(404);
    res.end();
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dir = mkdtempSync(join(tmpdir(), 'bench-pdf-'));
const photos = makePhotos(dir);
const server = await serve(photos);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  page.on('console', (m) => m.type() === 'error' && console.error('page console:', m.text()));
  page.on('requestfailed', (r) => console.error('request failed:', r.url()));
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForFunction(() => window.benchReady === true, null, { timeout: 30_000 });

  const result = await page.evaluate(async (rounds) => {
    const { webPdfWriter, readFile, writeFileAtomic } = window.bench;
    const inputs = ['file:///images/bench0.jpg', 'file:///images/bench1.jpg'];
    for (const [i, uri] of inputs.entries()) {
      const bytes = new Uint8Array(await (await fetch(`/photo${i}.jpg`)).arrayBuffer());
      await writeFileAtomic(uri, bytes);
    }
    const pdfUri = 'file:///documents/bench_1_1_2026.pdf';
    const copyUri = 'file:///documents/bench-copy.bin';

    async function copy() {
      const parts = [];
      for (const uri of inputs) parts.push(await readFile(uri));
      await writeFileAtomic(copyUri, new Blob(parts));
    }
    const write = () => webPdfWriter.write(inputs, pdfUri);

    // warm both paths (compilation, OPFS handles)
    await write();
    await copy();
    const pdfTimes = [];
    const copyTimes = [];
    for (let i = 0; i < rounds; i++) {
      // alternate the order so neither always runs on a warmer cache
      const order = i % 2 === 0 ? [write, copy] : [copy, write];
      for (const task of order) {
        const t0 = performance.now();
        await task();
        (task === write ? pdfTimes : copyTimes).push(performance.now() - t0);
      }
    }
    const input = (await readFile(inputs[0])).length + (await readFile(inputs[1])).length;
    const output = (await readFile(pdfUri)).length;
    const copied = (await readFile(copyUri)).length;
    return { pdfTimes, copyTimes, input, output, copied };
  }, ROUNDS);

  const pdf = median(result.pdfTimes);
  const copy = median(result.copyTimes);
  const ratio = pdf / copy;
  const overhead = result.output - result.input;
  console.log(`inputs: two JPEGs, ${(result.input / 1e6).toFixed(2)} MB together; ${ROUNDS} rounds, medians`);
  console.log(`plain copy into OPFS : ${copy.toFixed(1)} ms (${(result.copied / 1e6).toFixed(2)} MB)`);
  console.log(`PdfWriter into OPFS  : ${pdf.toFixed(1)} ms (${(result.output / 1e6).toFixed(2)} MB)`);
  console.log(`time ratio pdf/copy  : ${ratio.toFixed(2)}x (aim <= 1.5x)`);
  console.log(
    `output vs input      : ${(result.output / result.input).toFixed(4)}x, ${overhead} bytes over (${(overhead / 1024).toFixed(1)} KB; aim <= 64 KB)`,
  );
} finally {
  await browser.close();
  server.close();
  rmSync(dir, { recursive: true, force: true });
}

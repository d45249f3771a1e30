// Finding the codes in a 12-megapixel photo, the way the app's web reader does (its own findCodes, with ZXing's
// WebAssembly detector when the browser has none of its own), against the least any reading of the photo takes:
// the browser's plain decode of the same JPEG. Side by side in one Chromium run, for a photo with a QR code on a
// card and the same photo with none (the slow case: the reader looks again at full size). Also stated: the
// exported main bundle holds none of ZXing's or bwip-js's code.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import { aim, finishAims, startAims } from '../aims.cjs';
import { launchChromium, median } from '../webBench.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const TIME_AIM = 3;

function makePhotos(dir) {
  const file = (name) => join(dir, name);
  execFileSync('qrencode', ['-o', file('qr.png'), '-s', '10', '-m', '4', 'https://members.example.org/card/8842-1177']);
  // a desk's grain blown up to 4000 x 3000, a pale card on it, and the sensor's noise
  const desk = [
    '-size',
    '1000x750',
    '-seed',
    '7',
    'gradient:#8a7458-#4b3b2d',
    '-attenuate',
    '0.6',
    '+noise',
    'Multiplicative',
    '-resize',
    '4000x3000!',
  ];
  const card = ['(', '-size', '1800x1130', 'xc:#f3efe6', ')', '-gravity', 'center', '-composite'];
  const finish = ['-attenuate', '0.3', '+noise', 'Gaussian', '-quality', '88'];
  execFileSync('convert', [
    ...desk,
    ...card,
    '(',
    file('qr.png'),
    '-resize',
    '700x700',
    ')',
    '-gravity',
    'center',
    '-geometry',
    '+300+120',
    '-composite',
    '-rotate',
    '8',
    '-gravity',
    'center',
    '-extent',
    '4000x3000',
    ...finish,
    file('with-code.jpg'),
  ]);
  execFileSync('convert', [
    ...desk,
    ...card,
    '-rotate',
    '8',
    '-gravity',
    'center',
    '-extent',
    '4000x3000',
    ...finish,
    file('no-code.jpg'),
  ]);
  return { withCode: readFileSync(file('with-code.jpg')), noCode: readFileSync(file('no-code.jpg')) };
}

const PAGE = `<!doctype html><meta charset="utf-8">
<script type="module">
  import { findCodes, WANTED_FORMATS } from '/src/platform/web/barcodeLooks';
  import { BarcodeDetector, prepareZXingModule } from '/node_modules/barcode-detector/dist/es/ponyfill.js';
  prepareZXingModule({ overrides: { locateFile: (path, prefix) => path.endsWith('.wasm') ? '/node_modules/zxing-wasm/dist/reader/zxing_reader.wasm' : prefix + path } });
  // as the app does where the browser has no detector of its own (Chromium on Linux has none)
  const detector = new BarcodeDetector({ formats: [...WANTED_FORMATS] });
  window.bench = { findCodes, detector };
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
    const photo = /^\/photo\/(.+)$/.exec(url.pathname);
    if (photo && photos[photo[1]]) return send('image/jpeg', photos[photo[1]]);
    if (url.pathname.startsWith('/node_modules/') && !url.pathname.includes('..')) {
      const type = url.pathname.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
      return send(type, readFileSync(join(root, url.pathname)));
    }
    const source = join(root, `${url.pathname}.ts`);
    if (url.pathname.startsWith('/src/') && !url.pathname.includes('..') && existsSync(source)) {
      const { outputText } = ts.transpileModule(readFileSync(source, 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
      });
      return send('text/javascript', outputText);
    }
    res.writeHead(404);
    res.end();
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** The main bundle of an exported build, when there is one to look at. */
function mainBundle() {
  const dist = join(root, process.env.BENCH_DIST ?? 'dist');
  if (!existsSync(join(dist, 'index.html'))) return null;
  const name = readFileSync(join(dist, 'index.html'), 'utf8').match(
    /_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/,
  )?.[1];
  return name ? readFileSync(join(dist, '_expo', 'static', 'js', 'web', name), 'utf8') : null;
}

startAims();
const dir = mkdtempSync(join(tmpdir(), 'bench-barcode-'));
let failed = 0;
try {
  const photos = makePhotos(dir);
  const server = await serve(photos);
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(base);
    await page.waitForFunction(() => window.benchReady === true);
    const measure = (name, what) =>
      page.evaluate(
        async ({ name, what }) => {
          const blob = await (await fetch(`/photo/${name}`)).blob();
          const start = performance.now();
          let found = [];
          if (what === 'decode') (await createImageBitmap(blob)).close();
          else found = await window.bench.findCodes(blob, window.bench.detector);
          return { ms: performance.now() - start, found };
        },
        { name, what },
      );
    for (const [name, expected] of [
      ['withCode', 'https://members.example.org/card/8842-1177'],
      ['noCode', null],
    ]) {
      // one of each not counted: the module's compile, the decoder's first start
      await measure(name, 'decode');
      const first = await measure(name, 'find');
      const got = first.found[0]?.value ?? null;
      if (got !== expected) {
        console.log(`${name}: found ${JSON.stringify(got)}, expected ${JSON.stringify(expected)}`);
        failed = 1;
      }
      const times = { decode: [], find: [] };
      for (let round = 0; round < ROUNDS; round += 1) {
        const order = round % 2 === 0 ? ['decode', 'find'] : ['find', 'decode'];
        for (const what of order) times[what].push((await measure(name, what)).ms);
      }
      const decode = median(times.decode);
      const find = median(times.find);
      aim(
        `barcode: find codes in a 12 MP photo (${name === 'withCode' ? 'with a QR code' : 'with none'})`,
        find / decode,
        TIME_AIM,
        {
          figure: `find ${find.toFixed(0)} ms / plain decode ${decode.toFixed(0)} ms`,
        },
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
  const main = mainBundle();
  if (main === null) console.log('barcode: no exported build in dist/ to look at (npm run export first)');
  else {
    const held = ['ZXING_WASM', 'zxing_reader', 'bwipp_'].filter((name) => main.includes(name));
    aim('barcode: decoder and drawing code held by the main bundle', held.length, 0, {
      unit: ' names',
      figure: held.length ? held.join(', ') : 'none of ZXing, bwip-js',
    });
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
finishAims(failed);

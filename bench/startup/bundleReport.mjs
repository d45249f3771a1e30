// What the main web bundle is made of: its bytes summed per package (or per source folder of the app) from
// the export's source map, and the bundle's gzip size. Usable alone: node bench/startup/bundleReport.mjs <dist>
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

/** The scripts index.html loads (the runtime, the shared modules, the app); chunks fetched by import() are not. */
export function startScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) =>
    join(dist, m[1]),
  );
  if (scripts.length === 0) throw new Error(`no bundle script in ${dist}/index.html`);
  return scripts;
}

/** The largest of the start scripts: the app's own code, whose source map tells what it is made of. */
export function mainBundlePath(dist) {
  return startScripts(dist).reduce((a, b) => (statSync(b).size > statSync(a).size ? b : a));
}

/** What the first screen waits for: every start script, gzipped each. */
export const startGzipBytes = (dist) => startScripts(dist).reduce((sum, f) => sum + gzipBytes(f), 0);

/** The fonts index.html preloads, as a server that compresses what compresses sends them: TTF gzipped, WOFF2 as is. */
export function preloadedFontBytes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<link rel="preload" as="font"[^>]*href="\/?([^"]+)"/g)].map((m) => join(dist, m[1]));
  return files.reduce((sum, f) => sum + (f.endsWith('.woff2') ? statSync(f).size : gzipBytes(f)), 0);
}

export function gzipBytes(path) {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/** The lazily loaded chunks of an export, with their gzip sizes. */
export function lazyChunks(dist) {
  const folder = join(dist, '_expo/static/js/web');
  const start = startScripts(dist);
  return readdirSync(folder)
    .filter((f) => f.endsWith('.js') && !start.includes(join(folder, f)))
    .map((f) => ({ file: f, gzip: gzipBytes(join(folder, f)) }));
}

const ownerOf = (source) => {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = path.slice(at + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = path.indexOf('src/');
  if (src >= 0) return path.slice(src).split('/').slice(0, 3).join('/');
  return '(other)';
};

/** Bytes of the generated file per owner, attributing each mapped span to its source. */
export function bytesByOwner(bundlePath) {
  const code = readFileSync(bundlePath, 'utf8');
  const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8'));
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const spans = [];
  consumer.eachMapping((m) => spans.push(m), null, SourceMapConsumer.GENERATED_ORDER);
  const totals = new Map();
  for (let i = 0; i < spans.length; i += 1) {
    const m = spans[i];
    const next = spans[i + 1];
    const lineLength = (lines[m.generatedLine - 1] ?? '').length;
    const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : lineLength;
    const owner = m.source ? ownerOf(m.source) : '(unmapped)';
    totals.set(owner, (totals.get(owner) ?? 0) + Math.max(0, end - m.generatedColumn));
  }
  return { total: code.length, owners: [...totals.entries()].sort((a, b) => b[1] - a[1]) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? 'dist';
  const bundle = mainBundlePath(dist);
  const gz = gzipBytes(bundle);
  console.log(`main bundle ${(statSync(bundle).size / 1024).toFixed(0)} KB, ${(gz / 1024).toFixed(1)} KB gzip`);
  console.log(`all start scripts: ${(startGzipBytes(dist) / 1024).toFixed(1)} KB gzip`);
  console.log(`fonts the page starts with: ${(preloadedFontBytes(dist) / 1024).toFixed(1)} KB as served`);
  if (!existsSync(`${bundle}.map`)) {
    console.log('no source map: export with --source-maps to see what it is made of');
    process.exit(0);
  }
  const { total, owners } = bytesByOwner(bundle);
  for (const [owner, bytes] of owners.slice(0, Number(process.argv[3] ?? 40))) {
    console.log(
      `${((100 * bytes) / total).toFixed(1).padStart(5)}%  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${owner}`,
    );
  }
  for (const chunk of lazyChunks(dist))
    console.log(`lazy chunk ${chunk.file}: ${(chunk.gzip / 1024).toFixed(1)} KB gzip`);
}

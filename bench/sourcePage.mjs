// What the benches that load the app's own sources in a page share: the sources compiled on the fly and served
// beside a page of the bench's own, and Chromium run as a server so its processes' memory can be read.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import { chromiumOptions, launchProfile, median, peakMemory, profileBrowserPid } from './webBench.mjs';

export { median };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Serves `page` at /, the packages named in `packages` (an import map's targets) from node_modules, the app's
 * sources under /src/ as JavaScript, its web workers at /<name>.worker, and `files` (a Map of name to bytes) under
 * /picture/<name>.
 */
export function serveSources(PAGE, PACKAGES, pictures = new Map()) {
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    const send = (type, body) => {
      res.writeHead(200, { 'content-type': type });
      res.end(body);
    };
    if (url.pathname === '/') return send('text/html', PAGE);
    if (url.pathname === '/favicon.ico') return send('image/x-icon', '');
    const picture = /^\/picture\/(.+)$/.exec(url.pathname);
    if (picture && pictures.has(picture[1])) return send('application/octet-stream', pictures.get(picture[1]));
    // a worker the sources start as `new Worker(new URL('./name.worker', location))`: a classic script that
    // loads the module, holding the messages that come before it listens
    const worker = /^\/(\w+)\.worker$/.exec(url.pathname);
    if (worker && existsSync(join(root, `src/platform/web/${worker[1]}.worker.ts`))) {
      return send(
        'text/javascript',
        `const held = []; const hold = (e) => held.push(e); self.addEventListener('message', hold);
        import('/src/platform/web/${worker[1]}.worker').then(() => {
          self.removeEventListener('message', hold);
          for (const e of held) self.dispatchEvent(new MessageEvent('message', { data: e.data }));
        });`,
      );
    }
    if (Object.values(PACKAGES).includes(url.pathname)) {
      return send('text/javascript', readFileSync(join(root, url.pathname)));
    }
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

export const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;

/**
 * Chromium on the page `PAGE` served as `serveSources` does, once the page says `benchReady`; its processes are
 * known so their memory can be read. By default in a fresh context, whose storage lives in memory (every file
 * written is counted as the browser's memory); with `profile` (true, or a folder), on a profile of its own on
 * disk, as a person's browser keeps its files. Resolves to the page, its DevTools session, a `peakOf(task)` (the
 * most the browser's processes held while `window.benchCase[task]()` ran, over what they held just before) and
 * `close`.
 */
export async function openSourcePage(PAGE, PACKAGES, pictures, { profile = false } = {}) {
  const { chromium } = await import('@playwright/test');
  const server = await serveSources(PAGE, PACKAGES, pictures);
  let page;
  let pid;
  let close;
  if (profile) {
    // a folder of the caller's, or one of its own removed at the end
    const dir = typeof profile === 'string' ? profile : mkdtempSync(join(tmpdir(), 'bench-profile-'));
    const context = await launchProfile(dir);
    pid = profileBrowserPid(dir);
    page = context.pages()[0] ?? (await context.newPage());
    close = async () => {
      await context.close();
      server.close();
      if (dir !== profile) rmSync(dir, { recursive: true, force: true });
    };
  } else {
    const browserServer = await chromium.launchServer(chromiumOptions());
    const browser = await chromium.connect(browserServer.wsEndpoint());
    pid = browserServer.process().pid;
    page = await browser.newPage();
    close = async () => {
      await browser.close();
      await browserServer.close();
      server.close();
    };
  }
  try {
    const cdp = await page.context().newCDPSession(page);
    page.on('pageerror', (e) => console.error('page error:', e.message));
    page.on('console', (m) => m.type() === 'error' && console.error('page console:', m.text()));
    page.on('requestfailed', (r) => console.error('request failed:', r.url()));
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForFunction(() => window.benchReady === true, null, { timeout: 30_000 });
    const peakOf = (task) => peakMemory(cdp, pid, () => page.evaluate((t) => window.benchCase[t](), task));
    return { page, cdp, pid, peakOf, close };
  } catch (error) {
    await close();
    throw error;
  }
}

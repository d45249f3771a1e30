import { expect, test, type Page } from '@playwright/test';

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { drawJpeg, makeDocument, openCategory, readOpfsFile, startWith, storedDocs, waitForRoute } from './helpers';

/** Every report of a blocked load or script the page makes: what a policy that breaks the app would show. */
function policyViolations(page: Page): string[] {
  const found: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) found.push(m.text());
  });
  page.on('pageerror', (error) => found.push(error.message));
  return found;
}

test('every address the server answers carries the policy, nosniff and no referrer', async ({ request }) => {
  const page = await request.get('/');
  const html = await page.text();
  const bundle = html.match(/src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/)![1];
  // the page, a route only the app knows, the worker, the bundle, a static page and a picture
  for (const path of [
    '/',
    '/index.html',
    '/some/route',
    '/sw.js',
    bundle,
    '/privacy-policy.html',
    '/icons/icon-192.png',
  ]) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(200);
    const headers = response.headers();
    expect(headers['x-content-type-options'], path).toBe('nosniff');
    expect(headers['referrer-policy'], path).toBe('no-referrer');
    const policy = headers['content-security-policy'] ?? '';
    expect(policy, path).toContain("frame-ancestors 'none'");
    expect(policy, path).toMatch(/script-src 'self' 'wasm-unsafe-eval'/);
    expect(policy, path).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'|\*/);
  }
});

test('under the policy the app starts with its worker and makes a PDF, with nothing refused', async ({ page }) => {
  const violations = policyViolations(page);
  await startWith(page, [{ category: 'Passport', data: [] }]);
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active))
    .toBe(true);
  const front = await drawJpeg(page, '#cc2222', { width: 400, height: 250 });
  await openCategory(page, 'Passport', 'WALLET_SCREEN');
  await makeDocument(page, 'Framed', front);
  await waitForRoute(page, 'CATEGORY_SCREEN');
  const [saved] = await storedDocs(page, 'Passport');
  const pdf = await readOpfsFile(page, saved.uri);
  expect(pdf?.subarray(0, 5).toString()).toBe('%PDF-');
  // a reload under the worker, with the fonts the page registers itself
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px OpenSans-Regular'))).toBe(true);
  expect(violations).toEqual([]);
});

test.describe('a page of another origin', () => {
  let server: Server;
  let framer: string;
  test.beforeAll(async ({ baseURL }) => {
    server = createServer((_, response) => {
      response.setHeader('Content-Type', 'text/html');
      response.end(
        `<!doctype html><title>framer</title><iframe id="app" src="${baseURL}/" width="400" height="800"></iframe>`,
      );
    });
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    framer = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  test.afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

  test('cannot show the app in a frame', async ({ page }) => {
    // the app opened once in this profile, so its storage has something to show
    await startWith(page, [{ category: 'Quokka club', data: [], isCustom: true }]);
    await page.goto(framer);
    await page.waitForLoadState('load');
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    // refused by the browser: an error page of its own stands where the app would be
    await expect.poll(() => frame.url()).not.toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(await page.locator('#app').contentFrame().locator('text=Quokka club').count()).toBe(0);
    expect(await page.locator('#app').contentFrame().locator('#root').count()).toBe(0);
  });
});

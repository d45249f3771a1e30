import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The static server's own configuration (public/serve.json, copied into the export) carries the page's policy.
const publicDir = join(__dirname, '../../public');
const config = JSON.parse(readFileSync(join(publicDir, 'serve.json'), 'utf8')) as {
  headers: { source: string; headers: { key: string; value: string }[] }[];
};
const policy = config.headers.flatMap((rule) => rule.headers).find((h) => h.key === 'Content-Security-Policy')!.value;
const directive = (name: string) =>
  policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name)
    ?.slice(1) ?? [];

describe('the served policy', () => {
  test.each(['index.html', 'viewer.html'])(
    'allows each inline script of %s by its hash, and nothing inline besides',
    (file) => {
      const html = readFileSync(join(publicDir, file), 'utf8');
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
        ([, text]) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
      );
      for (const hash of inline) expect(directive('script-src')).toContain(hash);
      expect(directive('script-src')).not.toContain("'unsafe-inline'");
      // an inline handler attribute would be refused
      expect(html).not.toMatch(/\son[a-z]+="/);
    },
  );

  test('lets the bundle, its workers and wasm run from this origin only, and no page frame the app', () => {
    expect(directive('script-src').slice(0, 2)).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive('worker-src')).toEqual(["'self'", 'blob:']);
    expect(directive('frame-ancestors')).toEqual(["'none'"]);
    expect(directive('default-src')).toEqual(["'self'"]);
    for (const name of ['script-src', 'connect-src', 'worker-src', 'default-src']) {
      expect(directive(name).filter((source) => /^https?:|^\*$|^'unsafe-eval'$/.test(source))).toEqual([]);
    }
  });
});

test("the card scanner's worker alone may evaluate code, which OpenCV's bindings do; nothing else changes", () => {
  const rules = config.headers.filter((rule) => rule.headers.some((h) => h.key === 'Content-Security-Policy'));
  expect(rules.map((rule) => rule.source)).toEqual(['**', '_expo/static/js/web/scan-*.js']);
  const worker = rules[1].headers.find((h) => h.key === 'Content-Security-Policy')!.value;
  // the page's policy with 'unsafe-eval' added to its scripts: a later rule replaces the header for that file
  expect(worker).toBe(policy.replace("'wasm-unsafe-eval'", "'wasm-unsafe-eval' 'unsafe-eval'"));
});

import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(__dirname, '..', 'serve.mjs');

/** The page at an address, or '' while nothing answers there. */
const fetchText = (url: string) =>
  new Promise<string>((done) => {
    get(url, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => done(body));
    }).on('error', () => setTimeout(() => done(''), 200));
  });

/** A port no one listens on now. */
const freePort = () =>
  new Promise<number>((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });

describe('npm run serve', () => {
  it('serves the build on the port PORT names', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'served-'));
    writeFileSync(join(dir, 'index.html'), '<title>served here</title>');
    const port = await freePort();
    const server = spawn('node', [SCRIPT, dir], { env: { ...process.env, PORT: String(port) }, detached: true });
    try {
      let page = '';
      for (let tries = 0; tries < 100 && !page.includes('served here'); tries++) {
        page = await fetchText(`http://127.0.0.1:${port}/`);
      }
      expect(page).toContain('served here');
    } finally {
      process.kill(-server.pid!, 'SIGTERM');
    }
  }, 30_000);

  it.each(['8080; touch /tmp/owned', '0', '65536', 'eighty', '80 --cors'])(
    'refuses PORT=%j with a plain message and starts nothing',
    (value) => {
      const run = spawnSync('node', [SCRIPT, tmpdir()], { env: { ...process.env, PORT: value }, encoding: 'utf8' });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('PORT must be a number from 1 to 65535');
    },
  );
});

// The store's restore of a 10,000-document snapshot against JSON.parse of the same bytes (jest, in memory),
// then in Chromium against an IndexedDB read plus JSON.parse of the same bytes.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));
const root = join(folder, '../..');
const jest = join(root, 'node_modules/jest/bin/jest.js');
const inMemory = spawnSync(
  process.execPath,
  ['--expose-gc', jest, '--runInBand', '--config', join(folder, 'jest.config.js'), '--silent=false', '--verbose=false'],
  { stdio: 'inherit', cwd: root },
);
const browser = spawnSync(process.execPath, [join(folder, 'browser.mjs')], { stdio: 'inherit', cwd: root });
process.exit(inMemory.status || browser.status || 0);

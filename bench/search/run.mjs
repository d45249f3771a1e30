// Search on the home screen at 10 and at 10,000 documents, side by side: the filter as the screen calls
// it (jest, in Node), then the time from a keystroke to the drawn results in Chromium. Prints the ratios.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));
const root = join(folder, '../..');
const jest = spawnSync(
  process.execPath,
  [
    '--expose-gc',
    join(root, 'node_modules/jest/bin/jest.js'),
    '--runInBand',
    '--config',
    join(folder, 'jest.config.js'),
    '--silent=false',
    '--verbose=false',
  ],
  { stdio: 'inherit', cwd: root },
);
if (jest.status !== 0) process.exit(jest.status ?? 1);
if (process.env.BENCH_SEARCH_BROWSER !== '0') await import('./browser.mjs');

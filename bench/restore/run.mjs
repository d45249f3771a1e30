// The store's restore of a 10,000-document snapshot against JSON.parse of the same bytes (jest, in memory); on
// the phones' storage path (expo-sqlite's JS on its SQLite) at 10,000 and 100,000 documents against a one-row read
// plus JSON.parse of the same bytes (jest); then in Chromium against an IndexedDB read plus JSON.parse.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishAims, startAims } from '../aims.cjs';
import { jestBenchStatus } from '../jestBench.mjs';

startAims();
const folder = dirname(fileURLToPath(import.meta.url));
const inMemory = jestBenchStatus(folder);
const browser = spawnSync(process.execPath, [join(folder, 'browser.mjs')], {
  stdio: 'inherit',
  cwd: join(folder, '../..'),
});
finishAims(inMemory || browser.status || 0);

// Checking and planning the restore of archives of 2,000 and 20,000 entries, side by side in one run: how the
// time grows with the entries, in memory against a plain copy of the same files (jest), then in Chromium on the
// exported build against one read of each entry.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { jestBenchStatus } from '../jestBench.mjs';

const folder = dirname(fileURLToPath(import.meta.url));
const inJest = jestBenchStatus(folder);
const browser = spawnSync(process.execPath, [join(folder, 'browser.mjs')], {
  stdio: 'inherit',
  cwd: join(folder, '../..'),
});
process.exit(inJest || browser.status || 0);

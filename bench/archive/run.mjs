// Checking and planning the restore of archives of 2,000 and 20,000 entries, side by side in one run: how the
// time grows with the entries, on the disk against a plain copy of the same files (jest, in Node), then in
// Chromium on the exported build against one read of each entry. Prints the ratios.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishAims, startAims } from '../aims.cjs';
import { jestBenchStatus } from '../jestBench.mjs';

startAims();
const status = jestBenchStatus(dirname(fileURLToPath(import.meta.url)));
if (status !== 0) finishAims(status);
if (process.env.BENCH_ARCHIVE_BROWSER !== '0') await import('./browser.mjs');
finishAims();

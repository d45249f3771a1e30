// Search on the home screen at 10 and at 10,000 documents, side by side: the filter as the screen calls
// it (jest, in Node), then the time from a keystroke to the drawn results in Chromium. Prints the ratios.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishAims, startAims } from '../aims.cjs';
import { jestBenchStatus } from '../jestBench.mjs';

startAims();
const status = jestBenchStatus(dirname(fileURLToPath(import.meta.url)));
if (status !== 0) finishAims(status);
if (process.env.BENCH_SEARCH_BROWSER !== '0') await import('./browser.mjs');
finishAims();

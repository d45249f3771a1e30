// Backing up 100 documents (about 200 MB of pictures and PDFs) into a zip file, against a plain copy of the same
// files, side by side in one run; with the peak memory of each against the largest file (jest, on Node's file
// system). Then the same in Chromium on the exported build, the app's own backup against a plain OPFS copy.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishAims, startAims } from '../aims.cjs';
import { jestBenchStatus } from '../jestBench.mjs';

startAims();
const status = jestBenchStatus(dirname(fileURLToPath(import.meta.url)));
if (status !== 0) finishAims(status);
if (process.env.BENCH_BACKUP_BROWSER !== '0') await import('./browser.mjs');
finishAims();

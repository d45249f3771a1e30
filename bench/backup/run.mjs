// Backing up 100 documents (about 200 MB of pictures and PDFs) into a zip file, against a plain copy of the same
// files, side by side in one run; with the peak memory of each against the largest file.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runJestBench } from '../jestBench.mjs';

runJestBench(dirname(fileURLToPath(import.meta.url)));

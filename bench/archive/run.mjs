// Checking and planning the restore of archives of 2,000 and 20,000 entries, side by side in one run: how the
// time grows with the entries, and the check against a plain copy of the same files.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runJestBench } from '../jestBench.mjs';

runJestBench(dirname(fileURLToPath(import.meta.url)));

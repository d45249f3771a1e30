// The store's restore of a 10,000-document snapshot, against JSON.parse of the same bytes.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runJestBench } from '../jestBench.mjs';

runJestBench(dirname(fileURLToPath(import.meta.url)));

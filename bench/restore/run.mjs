// The store's restore of a 10,000-document snapshot, against JSON.parse of the same bytes.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const jest = join(here, '../../node_modules/jest/bin/jest.js');
const r = spawnSync(
  process.execPath,
  ['--expose-gc', jest, '--runInBand', '--config', join(here, 'jest.config.js'), '--silent=false', '--verbose=false'],
  {
    stdio: 'inherit',
    cwd: join(here, '../..'),
  },
);
process.exit(r.status ?? 1);

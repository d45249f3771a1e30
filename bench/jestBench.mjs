// Runs one bench folder's jest config in band, with the collector exposed so memory can be sampled cleanly.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { finishAims, startAims } from './aims.cjs';

/** Runs the folder's jest bench and gives its exit status. */
export function jestBenchStatus(folder) {
  const root = join(folder, '../..');
  const jest = join(root, 'node_modules/jest/bin/jest.js');
  const r = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      jest,
      '--runInBand',
      '--config',
      join(folder, 'jest.config.js'),
      '--silent=false',
      '--verbose=false',
    ],
    { stdio: 'inherit', cwd: root },
  );
  return r.status ?? 1;
}

/** Runs the folder's jest bench as the whole of this process. */
export function runJestBench(folder) {
  startAims();
  finishAims(jestBenchStatus(folder));
}

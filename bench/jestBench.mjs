// Runs one bench folder's jest config in band, with the collector exposed so memory can be sampled cleanly.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export function runJestBench(folder) {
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
  process.exit(r.status ?? 1);
}

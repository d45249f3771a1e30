// Runs every benchmark: each folder of bench/ with a run.mjs, one after another; ends with the aims missed and
// fails when one was.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishAims, startAims } from './aims.cjs';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const entries = readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(join(here, d.name, 'run.mjs')))
  .map((d) => d.name)
  .filter((name) => only.length === 0 || only.includes(name))
  .sort();

startAims();
let failed = 0;
for (const name of entries) {
  console.log(`\n== bench/${name}`);
  const r = spawnSync(process.execPath, [join(here, name, 'run.mjs')], { stdio: 'inherit' });
  if (r.status !== 0) {
    failed += 1;
    console.log(`bench/${name} failed (exit ${r.status})`);
  }
}
finishAims(failed > 0 ? 1 : 0);

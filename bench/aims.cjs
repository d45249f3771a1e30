// The benches' one way of stating an aim: each prints its figure beside its limit on one line, ok or MISSED, and
// the run ends with the aims it missed and a failing exit status. CommonJS, so the jest benches take it too.
// Aims are gathered in the file BENCH_AIMS_FILE names, shared by every process of one run; the first script that
// starts a run owns it and gives the summary.
const { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

let owned = null;

/** Opens the run's list of aims, unless a run above this process has opened it already. */
function startAims() {
  if (process.env.BENCH_AIMS_FILE) return;
  owned = mkdtempSync(join(tmpdir(), 'bench-aims-'));
  process.env.BENCH_AIMS_FILE = join(owned, 'aims.jsonl');
}

const shown = (value, unit) =>
  unit === 'x' ? `${value.toFixed(2)}x` : `${value.toFixed(unit === ' ms' ? 0 : 1)}${unit}`;

/**
 * States one aim: `value` (a ratio unless `unit` says otherwise) at most `limit`. `figure` says what was measured,
 * e.g. "writer 120 ms / copy 80 ms". Prints `name: figure = 1.23x (aim ≤ 1.50x) ok|MISSED` and says whether it held.
 */
function aim(name, value, limit, { unit = 'x', figure } = {}) {
  const ok = Number.isFinite(value) && value <= limit;
  const measured = figure ? `${figure} = ${shown(value, unit)}` : shown(value, unit);
  console.log(`${name}: ${measured} (aim ≤ ${shown(limit, unit)}) ${ok ? 'ok' : 'MISSED'}`);
  // a jest bench run by hand has no run to report to: its lines say it all
  const file = process.env.BENCH_AIMS_FILE;
  if (file) appendFileSync(file, `${JSON.stringify({ name, value, limit, unit, ok })}\n`);
  return ok;
}

/** The aims stated so far in this run. */
function statedAims() {
  const file = process.env.BENCH_AIMS_FILE;
  if (!file || !existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

/**
 * Where this process opened the run: prints the aims missed (or that all held) and exits, non-zero when one was
 * missed or `failed` says something else went wrong. Elsewhere it only exits with `failed`'s status.
 */
function finishAims(failed = 0) {
  if (!owned) process.exit(failed);
  const aims = statedAims();
  rmSync(owned, { recursive: true, force: true });
  const missed = aims.filter((a) => !a.ok);
  console.log(`\n${aims.length} aims stated, ${missed.length} missed`);
  for (const a of missed)
    console.log(`  MISSED ${a.name}: ${shown(a.value, a.unit)} (aim ≤ ${shown(a.limit, a.unit)})`);
  process.exit(missed.length > 0 ? 1 : failed);
}

module.exports = { aim, finishAims, startAims, statedAims };

/**
 * @jest-environment node
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { checkBackup } from '@/core/backup/checkBackup';
import { writeBackup } from '@/core/backup/writeBackup';

import { aim } from '../aims.cjs';
import { fileSink, fileSource, gc, median, nodeFiles } from '../nodeArchive';
import { DOCUMENTS, makeDocuments } from './documents';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const MB = 1024 * 1024;

/** Called before each read of a file and each write, on both sides: where the held memory is sampled. */
let probe: (() => void) | null = null;
const onIo = () => probe?.();

/** The time `work` takes, and the highest memory seen while it runs over what was in use at its start. */
async function measured(work: () => Promise<void>) {
  gc();
  const start = process.memoryUsage();
  let rss = 0;
  let arrayBuffers = 0;
  const sample = () => {
    const now = process.memoryUsage();
    rss = Math.max(rss, now.rss - start.rss);
    arrayBuffers = Math.max(arrayBuffers, now.arrayBuffers - start.arrayBuffers);
  };
  const timer = setInterval(sample, 2);
  const t0 = performance.now();
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  const ms = performance.now() - t0;
  sample();
  return { ms, rss, arrayBuffers };
}

/**
 * What `work` holds at most: before each read and each write, garbage is collected and the byte arrays still
 * alive are counted (not timed: the collections take longer than the work).
 */
async function held(work: () => Promise<void>): Promise<number> {
  gc();
  gc();
  const start = process.memoryUsage().arrayBuffers;
  let peak = 0;
  probe = () => {
    gc();
    peak = Math.max(peak, process.memoryUsage().arrayBuffers - start);
  };
  await work();
  probe = null;
  return peak;
}

const mb = (n: number) => `${(n / MB).toFixed(1)} MB`;

test('backup into a zip file against a plain copy of the same files', async () => {
  const root = await mkdtemp(join(tmpdir(), 'tessarel-backup-bench-'));
  try {
    const { list, total, largest } = await makeDocuments(root);
    const files = nodeFiles(root, onIo);
    const uris = list.flatMap((c) => c.data.flatMap((d) => [d.uri, d.frontImg, d.backImg as string]));
    const archive = join(root, 'backup.zip');
    const copyDir = join(root, 'copy');
    const runs = {
      backup: [] as Awaited<ReturnType<typeof measured>>[],
      copy: [] as Awaited<ReturnType<typeof measured>>[],
    };
    let written = { files: 0, bytes: 0, missing: [] as string[] };
    const copy = async () => {
      for (const [i, uri] of uris.entries()) {
        const bytes = await files.read(uri);
        probe?.();
        await writeFile(join(copyDir, String(i)), bytes);
      }
    };
    const backup = async () => {
      const sink = await fileSink(archive, onIo);
      written = await writeBackup({ list, files, sink, appVersion: '1.0.0', now: new Date() });
    };

    // a first round unmeasured, so neither side pays for the other's warming up
    for (let round = -1; round < ROUNDS; round += 1) {
      // alternate, so drift on a shared machine falls on both sides alike
      await rm(copyDir, { recursive: true, force: true });
      await mkdir(copyDir);
      const copied = await measured(copy);
      await rm(archive, { force: true });
      const backedUp = await measured(backup);
      if (round < 0) continue;
      runs.copy.push(copied);
      runs.backup.push(backedUp);
    }
    await rm(copyDir, { recursive: true, force: true });
    await mkdir(copyDir);
    const heldByCopy = await held(copy);
    await rm(archive, { force: true });
    const heldByBackup = await held(backup);

    const source = await fileSource(archive);
    const check = await measured(async () => {
      const checked = await checkBackup(source);
      if (checked.manifest.files.length !== uris.length) throw new Error('the archive lost files');
    });
    await source.close();

    const pairs = runs.backup.map((r, i) => r.ms / runs.copy[i].ms);
    const backupMs = median(runs.backup.map((r) => r.ms));
    const copyMs = median(runs.copy.map((r) => r.ms));
    const peak = (rs: typeof runs.copy, key: 'rss' | 'arrayBuffers') => Math.max(...rs.map((r) => r[key]));
    console.log(
      [
        `${DOCUMENTS} documents, ${uris.length} files, ${mb(total)} in all, largest file ${mb(largest)}; ${ROUNDS} rounds, medians`,
        `plain copy of the files: ${copyMs.toFixed(0)} ms`,
        `backup into one zip    : ${backupMs.toFixed(0)} ms (${mb(written.bytes)} archive)`,
        `backup / copy round by round ${pairs.map((r) => r.toFixed(2)).join(' ')}, median ${median(pairs).toFixed(2)}x`,
        `held at most (sampled at each read and write), backup: ${mb(heldByBackup)} = ${(heldByBackup / largest).toFixed(2)}x the largest file`,
        `held at most (sampled at each read and write), copy  : ${mb(heldByCopy)} = ${(heldByCopy / largest).toFixed(2)}x the largest file`,
        `peak memory over start, sampled every 2 ms (garbage not yet collected included): backup arrayBuffers ${mb(peak(runs.backup, 'arrayBuffers'))}, rss ${mb(peak(runs.backup, 'rss'))}; copy arrayBuffers ${mb(peak(runs.copy, 'arrayBuffers'))}, rss ${mb(peak(runs.copy, 'rss'))}`,
        `check of the archive (read by ranges, every checksum): ${check.ms.toFixed(0)} ms = ${(check.ms / copyMs).toFixed(2)}x the copy, arrayBuffers ${mb(check.arrayBuffers)}`,
      ].join('\n'),
    );
    aim('backup time, against a plain copy of the files', backupMs / copyMs, 1.5, {
      figure: `${backupMs.toFixed(0)} ms / ${copyMs.toFixed(0)} ms`,
    });
    // bounded by the largest file, not by the total (${mb(total)})
    aim('backup memory held, against the largest file', heldByBackup / largest, 1.5, {
      figure: `${mb(heldByBackup)} / ${mb(largest)}`,
    });
    expect(written).toEqual({
      files: uris.length,
      documents: expect.any(Number),
      bytes: expect.any(Number),
      missing: [],
    });
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}, 600_000);

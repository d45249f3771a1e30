/**
 * @jest-environment node
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { checkBackup } from '@/core/backup/checkBackup';
import { planRestore } from '@/core/backup/restorePlan';
import { writeBackup } from '@/core/backup/writeBackup';
import type { CategoryEntry } from '@/core/store/types';

import { aim } from '../aims.cjs';
import { fileMaker, fileSink, fileSource, fileUri, gc, median, nodeFiles } from '../nodeArchive';

// each document is two entries, its PDF and its picture: 1,000 and 10,000 documents make 2,000 and 20,000
const SMALL = 1_000;
const LARGE = 10_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

interface Sample {
  root: string;
  list: CategoryEntry[];
  uris: string[];
  archive: string;
}

/** `count` documents in four categories, every one named alike on one day, backed up into one archive. */
async function makeSample(base: string, count: number): Promise<Sample> {
  const root = join(base, String(count));
  const make = fileMaker();
  await mkdir(join(root, 'documents'), { recursive: true });
  await mkdir(join(root, 'images'), { recursive: true });
  const list: CategoryEntry[] = ['Passport', 'Debit Card', 'Gym', 'Library'].map((category) => ({
    category,
    data: [],
  }));
  const uris: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const pdf = join(root, 'documents', `Card_1_2_2025${i === 0 ? '' : ` (${i + 1})`}.pdf`);
    const picture = join(root, 'images', `front-${i}.jpg`);
    await writeFile(pdf, make('pdf', 2_000 + (i % 7) * 100, 2 * i));
    await writeFile(picture, make('jpeg', 3_000 + (i % 5) * 100, 2 * i + 1));
    list[i % 4].data.push({
      id: `${1767225600000 + i}-${i}`,
      fileName: 'Card',
      uri: fileUri(pdf),
      frontImg: fileUri(picture),
    });
    uris.push(fileUri(pdf), fileUri(picture));
  }
  const archive = join(root, 'backup.zip');
  await writeBackup({
    list,
    files: nodeFiles(root),
    sink: await fileSink(archive),
    appVersion: '1.0.0',
    now: new Date(),
  });
  return { root, list, uris, archive };
}

async function timed(work: () => Promise<void>): Promise<number> {
  gc();
  const t0 = performance.now();
  await work();
  return performance.now() - t0;
}

/** A plain copy of the same files, one by one: the floor a check of every file cannot go under by much. */
async function copy({ root, uris }: Sample) {
  const into = join(root, 'copy');
  await rm(into, { recursive: true, force: true });
  await mkdir(into);
  for (const [i, uri] of uris.entries()) await writeFile(join(into, String(i)), await readFile(uri.slice(7)));
}

async function check({ archive, uris }: Sample) {
  const source = await fileSource(archive);
  try {
    const checked = await checkBackup(source);
    if (checked.manifest.files.length !== uris.length) throw new Error('the archive lost files');
  } finally {
    await source.close();
  }
}

/**
 * The plan of restoring the archive onto the same app: every record here under another id, so each restored PDF
 * needs a free path past all of those of its name, and each path is looked for on the disk.
 */
async function plan({ archive, root, list }: Sample) {
  const source = await fileSource(archive);
  const checked = await checkBackup(source);
  await source.close();
  const here = list.map((entry) => ({ ...entry, data: entry.data.map((doc) => ({ ...doc, id: `here-${doc.id}` })) }));
  const t0 = performance.now();
  const planned = await planRestore({
    manifest: checked.manifest,
    list: here,
    files: nodeFiles(root),
    now: new Date(),
    reserved: new Set(),
  });
  const ms = performance.now() - t0;
  if (planned.summary.documentsAdded !== list.reduce((n, c) => n + c.data.length, 0))
    throw new Error('a plan lost records');
  return ms;
}

test('checking and planning an archive of 10x the entries takes about 10x the time', async () => {
  const base = await mkdtemp(join(tmpdir(), 'tessarel-archive-bench-'));
  try {
    const samples = { small: await makeSample(base, SMALL), large: await makeSample(base, LARGE) };
    const times = {
      copy: { small: [] as number[], large: [] as number[] },
      check: { small: [] as number[], large: [] as number[] },
      plan: { small: [] as number[], large: [] as number[] },
    };
    // a first round unmeasured; then the sizes and the sides alternate, so drift falls on all alike
    for (let round = -1; round < ROUNDS; round += 1) {
      for (const size of ['small', 'large'] as const) {
        const copied = await timed(() => copy(samples[size]));
        const checked = await timed(() => check(samples[size]));
        gc();
        const planned = await plan(samples[size]);
        if (round < 0) continue;
        times.copy[size].push(copied);
        times.check[size].push(checked);
        times.plan[size].push(planned);
      }
    }
    const m = (side: keyof typeof times, size: 'small' | 'large') => median(times[side][size]);
    const growth = (side: keyof typeof times) => m(side, 'large') / m(side, 'small');
    const entries = (n: number) => `${(2 * n).toLocaleString('en')} entries`;
    console.log(
      `archives of ${entries(SMALL)} (${SMALL} documents) and ${entries(LARGE)} (${LARGE} documents); ${ROUNDS} rounds, medians`,
    );
    for (const side of ['check', 'plan'] as const) {
      aim(`archive ${side}, 10x the entries`, growth(side), 12, {
        figure: `${m(side, 'large').toFixed(0)} ms / ${m(side, 'small').toFixed(0)} ms`,
      });
    }
    console.log(
      [
        `copy  : ${m('copy', 'small').toFixed(0)} ms and ${m('copy', 'large').toFixed(0)} ms; 10x the entries = ${growth('copy').toFixed(2)}x the time`,
        `check / plain copy of the same files: ${(m('check', 'small') / m('copy', 'small')).toFixed(2)}x at ${entries(SMALL)}, ${(m('check', 'large') / m('copy', 'large')).toFixed(2)}x at ${entries(LARGE)}`,
      ].join('\n'),
    );
  } finally {
    await rm(base, { recursive: true, force: true });
  }
}, 1_800_000);

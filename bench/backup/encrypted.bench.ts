/**
 * @jest-environment node
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { Encrypter } from 'age-encryption';

import { encryptingSink } from '@/core/backup/ageEncrypt';
import type { ByteSink } from '@/core/backup/types';
import { writeBackup } from '@/core/backup/writeBackup';

import { aim } from '../aims.cjs';
import { fileSink, gc, median, nodeFiles } from '../nodeArchive';
import { DOCUMENTS, makeDocuments } from './documents';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const MB = 1024 * 1024;
const mb = (n: number) => `${(n / MB).toFixed(1)} MB`;

test('an encrypted backup against the same backup unencrypted', async () => {
  const root = await mkdtemp(join(tmpdir(), 'tessarel-encrypted-bench-'));
  try {
    const { list, total, largest } = await makeDocuments(root);
    // memory sampled before each read and each write of either side
    let peak = 0;
    let base = 0;
    let sampling = false;
    const onIo = () => {
      if (!sampling) return;
      gc();
      peak = Math.max(peak, process.memoryUsage().arrayBuffers - base);
    };
    const files = nodeFiles(root, onIo);
    const archive = join(root, 'backup');
    const plain = async () => {
      await writeBackup({ list, files, sink: await fileSink(archive, onIo), appVersion: '1', now: new Date() });
    };
    const encrypted = async () => {
      const sink = await encryptingSink(await fileSink(archive, onIo), 'quiet lantern harbour seven');
      await writeBackup({ list, files, sink, appVersion: '1', now: new Date() });
    };
    const timed = async (work: () => Promise<void>) => {
      await rm(archive, { force: true });
      gc();
      const t0 = performance.now();
      await work();
      return performance.now() - t0;
    };
    /** What writing the archive holds at most, once its sink is made (for an encrypted one: past the scrypt). */
    const held = async (makeSink: () => Promise<ByteSink>) => {
      await rm(archive, { force: true });
      const sink = await makeSink();
      gc();
      gc();
      base = process.memoryUsage().arrayBuffers;
      peak = 0;
      sampling = true;
      await writeBackup({ list, files, sink, appVersion: '1', now: new Date() });
      sampling = false;
      return peak;
    };

    const runs = { plain: [] as number[], encrypted: [] as number[] };
    // a first round unmeasured; then the two alternate, so the machine's drift falls on both alike
    for (let round = -1; round < ROUNDS; round += 1) {
      const p = await timed(plain);
      const e = await timed(encrypted);
      if (round < 0) continue;
      runs.plain.push(p);
      runs.encrypted.push(e);
    }
    // the one fixed cost: age's scrypt at its own work factor, paid once per backup whatever its size
    const kdf = await timed(async () => {
      const encrypter = new Encrypter();
      encrypter.setPassphrase('quiet lantern harbour seven');
      await encrypter.encrypt(new Uint8Array(0));
    });
    const heldPlain = await held(() => fileSink(archive, onIo));
    const heldEncrypted = await held(async () =>
      encryptingSink(await fileSink(archive, onIo), 'quiet lantern harbour seven'),
    );

    const plainMs = median(runs.plain);
    const encryptedMs = median(runs.encrypted);
    const pairs = runs.encrypted.map((e, i) => e / runs.plain[i]);
    console.log(
      [
        `${DOCUMENTS} documents, ${mb(total)} in all, largest file ${mb(largest)}; ${ROUNDS} rounds, medians`,
        `unencrypted backup: ${plainMs.toFixed(0)} ms`,
        `encrypted backup  : ${encryptedMs.toFixed(0)} ms, of which the passphrase's scrypt (log N 18) about ${kdf.toFixed(0)} ms`,
        `encrypted / unencrypted round by round ${pairs.map((r) => r.toFixed(2)).join(' ')}, median ${median(pairs).toFixed(2)}x`,
        `without the fixed scrypt: ${((encryptedMs - kdf) / plainMs).toFixed(2)}x`,
        `held at most while the archive is written: unencrypted ${mb(heldPlain)}, encrypted ${mb(heldEncrypted)} (largest file ${mb(largest)})`,
        `before that, scrypt at log N 18 holds its own 256 MiB for the moment of the key derivation (as the age tool does)`,
      ].join('\n'),
    );
    aim('encrypted backup time, against the same backup unencrypted', encryptedMs / plainMs, 1.3, {
      figure: `${encryptedMs.toFixed(0)} ms / ${plainMs.toFixed(0)} ms`,
    });
    aim(
      'encrypted backup memory held over the unencrypted, against the largest file',
      (heldEncrypted - heldPlain) / largest,
      1,
      {
        figure: `${mb(heldEncrypted)} - ${mb(heldPlain)} / ${mb(largest)}`,
      },
    );
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}, 900_000);

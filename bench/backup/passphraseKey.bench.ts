/**
 * @jest-environment node
 */
import { Encrypter } from 'age-encryption';

import { encryptingSink } from '@/core/backup/ageEncrypt';
import { MemoryByteSink } from '@/testing/platform/MemoryByteSink';

import { aim } from '../aims.cjs';
import { held, median } from '../nodeArchive';

// The passphrase's key at age's own work factor: age's library (one scrypt call holding the thread) against the
// app's stanza in slices that hand the thread back every few ms (the phones' way; the web's worker runs scrypt in
// one go off the page's thread), side by side. Each also says the longest
// the thread was held, as a timer that asks for a turn at once sees it.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const PASSPHRASE = 'quiet lantern harbour seven';

test("the passphrase's key: age's own scrypt against the one that hands the thread back", async () => {
  const ages = async () => {
    const encrypter = new Encrypter();
    encrypter.setPassphrase(PASSPHRASE);
    await encrypter.encrypt(new Uint8Array(16));
  };
  const ours = async () => {
    const sink = await encryptingSink(new MemoryByteSink('backup.zip.age'), PASSPHRASE, { onProgress: () => {} });
    await sink.write(new Uint8Array(16));
    await sink.close();
  };
  const runs = { ages: [] as number[], ours: [] as number[], agesHeld: [] as number[], oursHeld: [] as number[] };
  for (let round = -1; round < ROUNDS; round += 1) {
    const a = await held(ages);
    const o = await held(ours);
    if (round < 0) continue;
    runs.ages.push(a.ms);
    runs.ours.push(o.ms);
    runs.agesHeld.push(a.longest);
    runs.oursHeld.push(o.longest);
  }
  const [a, o, ah, oh] = [runs.ages, runs.ours, runs.agesHeld, runs.oursHeld].map(median);
  console.log(
    `scrypt log N 18 (age's default), ${ROUNDS} rounds, medians: age's ${a.toFixed(0)} ms, thread held ` +
      `${ah.toFixed(0)} ms at most; the app's ${o.toFixed(0)} ms, thread held ${oh.toFixed(0)} ms at most`,
  );
  aim("passphrase key time, against age's own scrypt", o / a, 1.6, {
    figure: `${o.toFixed(0)} ms / ${a.toFixed(0)} ms`,
  });
  aim("longest hold of the thread, against age's own scrypt", oh / ah, 0.05, {
    figure: `${oh.toFixed(0)} ms / ${ah.toFixed(0)} ms`,
  });
}, 600_000);

import type { SealProgress } from '../AppLock';
import { createSmallStore, type SmallStore } from '../smallStore';

/** Seals (or opens) all that is kept, telling how far it is. */
export interface SealConverter {
  convert(sealed: boolean, progress: (done: number, total: number) => void): Promise<void>;
}

export type SealJob = 'seal' | 'unseal';

/**
 * Runs a sealing job once at a time in this page (or app run), with its progress for the screens. `done` records its end (the
 * lock record without the job, or the lock gone). A failure stays on show and the job is taken up at the next
 * unlock, since the record still names it.
 */
export function createSealRunner(sealing: SealConverter, done: (job: SealJob) => void) {
  const progress: SmallStore<SealProgress | null> = createSmallStore<SealProgress | null>(null);
  let running: { job: SealJob; finished: Promise<boolean> } | null = null;
  const run = async (job: SealJob): Promise<boolean> => {
    // the other job first (a turn-off while sealing still runs): this one then undoes what it did
    while (running && running.job !== job) await running.finished;
    if (running) return running.finished;
    const sealed = job === 'seal';
    const finished = (async () => {
      try {
        await sealing.convert(sealed, (count, total) => progress.set({ sealed, done: count, total, failed: false }));
        done(job);
        progress.set(null);
        return true;
      } catch {
        const last = progress.getSnapshot();
        progress.set({ sealed, done: last?.done ?? 0, total: last?.total ?? 0, failed: true });
        return false;
      } finally {
        running = null;
      }
    })();
    running = { job, finished };
    return finished;
  };
  return { progress, run };
}

import type { BackupProgress } from '@/core/backup/types';

/** 'encrypting' and 'opening': the key worked out from the passphrase, done and total in hundredths */
export type BackupStage = 'encrypting' | 'backup' | 'opening' | 'check' | 'restore';

export interface BackupTask extends BackupProgress {
  stage: BackupStage;
}

/**
 * The running task's progress, read by the progress card alone: a backup reports after every file, and drawing
 * the whole Settings screen each time cost the backup about a third of its time. Counts within one stage are
 * drawn a few times a second, in a frame, the latest; a new stage, the last file and the end are drawn at once.
 */
export interface ProgressFeed {
  get(): BackupTask | null;
  subscribe(listener: () => void): () => void;
  show(task: BackupTask | null): void;
}

/** Runs `run` later, before a frame is drawn; resolves to its cancel. */
export type FrameScheduler = (run: () => void) => () => void;

// a count a person can follow; each draw of the card costs about a millisecond of the page's thread
const DRAW_EVERY_MS = 100;

const inAFrameSoon: FrameScheduler = (run) => {
  let frame: number | null = null;
  const timer = setTimeout(() => {
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(run);
    else run();
  }, DRAW_EVERY_MS);
  return () => {
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
  };
};

export function progressFeed(nextFrame: FrameScheduler = inAFrameSoon): ProgressFeed {
  let shown: BackupTask | null = null;
  let latest: BackupTask | null = null;
  let cancelFrame: (() => void) | null = null;
  const listeners = new Set<() => void>();
  const draw = () => {
    cancelFrame = null;
    if (latest === shown) return;
    shown = latest;
    listeners.forEach((listener) => listener());
  };
  return {
    get: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show(task) {
      latest = task;
      const atOnce = !task || !shown || task.stage !== shown.stage || task.done >= task.total;
      if (atOnce) {
        cancelFrame?.();
        draw();
      } else {
        cancelFrame ??= nextFrame(draw);
      }
    },
  };
}

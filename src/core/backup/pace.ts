import { throwIfCancelled } from './cancel';

// Long enough that a loop of small steps is not slowed by its pauses, short enough that a press is seen at once.
const SLICE_MS = 12;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A step of a long loop: throws at a cancel, and lets the event loop run other tasks (a draw, the cancel press
 * itself) at least every few milliseconds, even when each step finishes without waiting on anything. A timer set
 * at each turn tells whether the steps' own waits have let other tasks run meanwhile: then there is no need to.
 */
export function pacer(signal: AbortSignal | undefined): () => Promise<void> {
  let since = Date.now();
  let turned = false;
  const watch = () => {
    turned = false;
    since = Date.now();
    setTimeout(() => {
      turned = true;
    }, 0);
  };
  watch();
  return async () => {
    throwIfCancelled(signal);
    if (Date.now() - since < SLICE_MS) return;
    if (!turned) await nextTurn();
    watch();
    throwIfCancelled(signal);
  };
}

/** Progress for a screen: every step of a short run, about 250 updates over a long one, and always the last. */
export function progressSteps(
  total: number,
  report: ((progress: { done: number; total: number }) => void) | undefined,
): (done: number) => void {
  const step = Math.max(1, Math.ceil(total / 250));
  let told = -1;
  return (done) => {
    if (!report || (done - told < step && done !== total && done !== 0)) return;
    told = done;
    report({ done, total });
  };
}

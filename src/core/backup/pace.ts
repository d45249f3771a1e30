import { throwIfCancelled } from './cancel';

// Long enough that a loop of small steps is not slowed by its pauses, short enough that a press is seen at once.
const SLICE_MS = 12;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A step of a long loop: throws at a cancel, and every few milliseconds waits one turn of the event loop, so the
 * screen draws and the cancel press itself is taken in even when each step finishes without waiting on anything.
 */
export function pacer(signal: AbortSignal | undefined): () => Promise<void> {
  let since = Date.now();
  return async () => {
    throwIfCancelled(signal);
    if (Date.now() - since < SLICE_MS) return;
    await nextTurn();
    since = Date.now();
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

import { backupLockName } from './webLocks';

const PREFIX = '/backup-download/';
// how long the worker has to ask for the archive before the page hands the download the file itself
const ASK_WAIT_MS = 10_000;
const LOOK_EVERY_MS = 50;
// the frame is only the download's starting point; it is let go long after the download began
const FRAME_KEEP_MS = 60_000;

async function workerAsks(lockName: string): Promise<boolean> {
  const until = Date.now() + ASK_WAIT_MS;
  while (Date.now() < until) {
    const { pending = [] } = await navigator.locks.query();
    if (pending.some((lock) => lock.name === lockName)) return true;
    await new Promise((wait) => setTimeout(wait, LOOK_EVERY_MS));
  }
  return false;
}

/**
 * Downloads the archive through the service worker, which reads it straight out of the app's storage and removes
 * it the moment the download has read it whole (or stops): no copy waits for a timer. The page's lock on the
 * archive passes to the worker, so no sweep takes it meanwhile. False, with nothing started, where no worker
 * controls the page (a first visit, workers off) or it does not answer.
 */
export async function downloadThroughWorker(
  archive: string,
  fileName: string,
  release: () => void,
): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker?.controller || !navigator.locks?.query) return false;
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.setAttribute('aria-hidden', 'true');
  frame.src = `${PREFIX}${encodeURIComponent(archive)}?as=${encodeURIComponent(fileName)}`;
  document.body.appendChild(frame);
  const lockName = backupLockName(archive);
  if (!(await workerAsks(lockName))) {
    frame.remove();
    return false;
  }
  release();
  setTimeout(() => frame.remove(), FRAME_KEEP_MS);
  return true;
}

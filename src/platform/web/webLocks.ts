/**
 * The Web Locks the app's pages (every tab of it) share, by name, and the ways the web code takes them. Where the
 * browser has no locks, work runs at once and a hold is kept within the page alone.
 */

/** Every file write holds it shared; the start-up sweep takes it alone, so it never meets a write under way. */
export const FILE_WRITES_LOCK = 'tessarel-file-writes';

/** Held by the save that has chosen this PDF path, from the choice until its file is in place. */
export const pathLockName = (uri: string) => `tessarel-path:${uri}`;

/**
 * Held while this file is taken away, and by the seal job from its last look at the file until its converted copy
 * is in the file's place: a file removed meanwhile is never put back. Nothing waits for another lock under it.
 */
export const removalLockName = (uri: string) => `tessarel-removal:${uri}`;

/** Taken alone by a PIN try from its count to its check, so tries from many tabs are each counted. */
export const PIN_TRIES_LOCK = 'tessarel-pin-tries';

/** Held by the page writing or downloading this temporary backup archive. */
export const backupLockName = (name: string) => `tessarel-backup:${name}`;

const hasLocks = () => typeof navigator !== 'undefined' && typeof navigator.locks?.request === 'function';

export function withLock<T>(name: string, mode: LockMode, work: () => Promise<T>): Promise<T> {
  if (!hasLocks()) return work();
  return navigator.locks.request(name, { mode }, work) as Promise<T>;
}

/** Resolves once the lock is held, with the call that lets it go. */
export function holdLock(name: string): Promise<() => void> {
  if (!hasLocks()) return Promise.resolve(() => undefined);
  return new Promise((held, failed) => {
    navigator.locks.request(name, () => new Promise<void>((release) => held(release))).catch(failed);
  });
}

// holds of this page where the browser has no locks
const heldHere = new Set<string>();

/** The lock held, with the call that lets it go; null at once when some page holds it already. */
export function tryHoldLock(name: string): Promise<(() => void) | null> {
  if (!hasLocks()) {
    if (heldHere.has(name)) return Promise.resolve(null);
    heldHere.add(name);
    return Promise.resolve(() => heldHere.delete(name));
  }
  return new Promise((held, failed) => {
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          held(null);
          return undefined;
        }
        return new Promise<void>((release) => held(release));
      })
      .catch(failed);
  });
}

/** The names of the locks some page holds now; null where the browser cannot tell. */
export async function heldLockNames(): Promise<Set<string> | null> {
  if (typeof navigator === 'undefined' || typeof navigator.locks?.query !== 'function') return null;
  const { held = [] } = await navigator.locks.query();
  return new Set(held.map((lock) => lock.name).filter((name): name is string => typeof name === 'string'));
}

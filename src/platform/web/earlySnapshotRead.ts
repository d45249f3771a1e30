/**
 * index.html begins reading the saved state before the app's script has loaded: opening IndexedDB and reading
 * the entry then runs while the script is fetched and compiled, instead of after it. The names there are these.
 */
export const EARLY_READ = {
  database: 'tessarel',
  store: 'keyval',
  entry: 'persist:root',
  channel: 'tessarel-storage',
  global: '__tessarelEarlyRead',
} as const;

/** What index.html leaves on the window. */
export interface EarlyRead {
  read: Promise<string | undefined>;
  /** set when another tab said it changed the entry after the read began */
  stale: boolean;
  /** the tabs' channel, open since the read began; null where the browser has none */
  channel: BroadcastChannel | null;
}

let page: EarlyRead | null | undefined;
let taken = false;

function early(): EarlyRead | null {
  if (page === undefined) {
    const holder = globalThis as unknown as Record<string, EarlyRead | undefined>;
    const found = holder[EARLY_READ.global];
    page = found && typeof found.read?.then === 'function' ? found : null;
    delete holder[EARLY_READ.global];
  }
  return page;
}

/**
 * The tabs' channel the page opened before the read began. The app listens on it rather than a new one: a
 * notice sent while the app's script was still loading then still reaches it.
 */
export function earlyChannel(): BroadcastChannel | null {
  return early()?.channel ?? null;
}

/**
 * The early read of `key`, taken once; null when there is none (another key, taken already, or no page that
 * began one). Rejects when the read failed or another tab has changed the entry since: the caller reads again.
 */
export function takeEarlyRead(key: string): Promise<string | null> | null {
  const found = key === EARLY_READ.entry && !taken ? early() : null;
  if (!found) return null;
  taken = true;
  return found.read.then((value) => {
    if (found.stale) throw new Error('changed by another tab since the early read');
    return value ?? null;
  });
}

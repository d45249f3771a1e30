/**
 * The full-screen ad comes at most once in a few minutes: the next one is not even loaded until this long after
 * the last one shown (a person saving three documents in a row sees one ad, not three).
 */
export const AD_PAUSE_MS = 3 * 60_000;

let lastShownAt = -Infinity;

/** Marks a full-screen ad as shown now. */
export function adShown(now = Date.now()): void {
  lastShownAt = now;
}

/** How long until the next ad may be loaded: 0 when it may be now. */
export function waitBeforeNextAd(now = Date.now()): number {
  return Math.max(0, lastShownAt + AD_PAUSE_MS - now);
}

/** For tests: as at the start of a run, no ad shown yet. */
export function resetAdPacing(): void {
  lastShownAt = -Infinity;
}

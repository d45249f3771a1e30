/** The wait after the n-th wrong PIN in a row: 1 s, doubling each time, at most 15 minutes. */
export function wrongTryWaitMs(wrongInARow: number): number {
  if (wrongInARow <= 0) return 0;
  return Math.min(1000 * 2 ** (wrongInARow - 1), 15 * 60_000);
}

export interface PinTries {
  /** wrong tries in a row, counting a try still being checked */
  wrong: number;
  /** ms since the epoch; no try is taken before */
  retryAt: number;
}

export const NO_TRIES: PinTries = { wrong: 0, retryAt: 0 };

export function readTries(text: string | null): PinTries {
  try {
    const value = text === null ? null : (JSON.parse(text) as Partial<PinTries>);
    if (value && Number.isSafeInteger(value.wrong) && typeof value.retryAt === 'number') {
      return { wrong: value.wrong!, retryAt: value.retryAt };
    }
  } catch {
    // a damaged record counts as the most careful one below
  }
  // unreadable but present: someone changed it; the longest wait holds
  return text === null ? NO_TRIES : { wrong: 11, retryAt: Date.now() + wrongTryWaitMs(11) };
}

/** The record taken before a PIN is checked: the try counts as wrong until the hash says otherwise. */
export function triesBeforeCheck(tries: PinTries, now: number): PinTries {
  const wrong = tries.wrong + 1;
  return { wrong, retryAt: now + wrongTryWaitMs(wrong) };
}

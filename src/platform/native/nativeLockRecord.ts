import { LOCK_DELAYS, type LockSetup } from '../AppLock';
import type { SealJob } from '../seal/sealRunner';

/** The lock as AsyncStorage keeps it; the secret is the device's, the data key in the secure store. */
export interface NativeLock extends LockSetup {
  /** everything kept is sealed under the data key */
  sealed?: true;
  /** a sealing job begun and not yet finished: it is taken up at the next unlock */
  job?: SealJob;
}

export function parseNativeLock(text: string | null): NativeLock | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as NativeLock;
    if ((LOCK_DELAYS as readonly number[]).includes(value.delayMs)) {
      const lock: NativeLock = { method: 'device', delayMs: value.delayMs };
      if (value.sealed === true) lock.sealed = true;
      if (value.job === 'seal' || value.job === 'unseal') lock.job = value.job;
      return lock;
    }
  } catch {
    // below
  }
  // there but unreadable: the lock stays on, and the next unlock seals whatever is not sealed yet
  return { method: 'device', delayMs: 0, job: 'seal' };
}

/** Whether writes go down sealed: the lock is on and not being turned off. */
export const sealsUnder = (lock: NativeLock | null) =>
  lock !== null && lock.job !== 'unseal' && (lock.sealed === true || lock.job === 'seal');

/** A lock turned on before the seal came: it seals everything at its next unlock. */
export const fromBeforeTheSeal = (lock: NativeLock) => !lock.sealed && !lock.job;

export const setupOf = (lock: NativeLock | null): LockSetup | null =>
  lock && { method: lock.method, delayMs: lock.delayMs };

import { LOCK_DELAYS, type LockSetup } from '../AppLock';
import { isPinHash, type PinHash } from './pinHash';
import { isPasskeyKey, type PasskeyKey } from './webPasskey';
import type { SealJob } from './webLockSeal';
import { isWrappedKey, type WrappedKey } from './webSealKeys';

/** The lock as local storage keeps it. */
export interface StoredLock extends LockSetup {
  /** a lock made before the seal: the PIN's hash, sealing nothing until the next unlock */
  pin?: PinHash;
  credentialId?: string;
  /** the passkey's public key, kept when it was made: every unlock's signature is checked with it */
  key?: PasskeyKey;
  /** the data key, wrapped by the PIN or the passkey */
  wrapped?: WrappedKey;
  /** a sealing job begun and not yet finished: it is taken up at the next unlock */
  job?: SealJob;
}

export function parseLock(text: string | null): StoredLock | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as StoredLock;
    const delayOk = (LOCK_DELAYS as readonly number[]).includes(value.delayMs);
    const jobOk = value.job === undefined || ((value.job === 'seal' || value.job === 'unseal') && !!value.wrapped);
    const keyOk = value.wrapped === undefined || isWrappedKey(value.wrapped);
    const pinOk = isPinHash(value.pin) || value.wrapped?.by === 'argon2id';
    // a passphrase always wraps a data key: a record from before the seal holds a PIN's hash
    const kindOk = value.passphrase === undefined || (value.passphrase === true && value.wrapped?.by === 'argon2id');
    // a passkey lock from before signatures were checked has no key: it stays on, checked as it was then
    const passkeyOk = typeof value.credentialId === 'string' && (value.key === undefined || isPasskeyKey(value.key));
    if (!delayOk || !jobOk || !keyOk || !kindOk) return null;
    if (value.method === 'pin' && pinOk) return value;
    if (value.method === 'passkey' && passkeyOk) return value;
  } catch {
    // below
  }
  // Only a hand in the browser's storage damages it, and that hand could as well remove it: keeping the lock on
  // with no PIN that opens it would guard nothing and cost the person their documents.
  return null;
}

/** A record without `passphrase` (all made before it was offered) is a PIN lock. */
export const setupOf = (stored: StoredLock | null): LockSetup | null =>
  stored && {
    method: stored.method,
    delayMs: stored.delayMs,
    ...(stored.method === 'pin' && stored.passphrase ? { passphrase: true } : {}),
  };

/** Whether writes are sealed now: the lock is on with a data key and not being turned off. */
export const sealing = (stored: StoredLock | null) => !!stored?.wrapped && stored.job !== 'unseal';

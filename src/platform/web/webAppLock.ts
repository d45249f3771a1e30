import { LOCK_DELAYS, PIN_MIN_DIGITS, type AppLock, type LockDelay, type LockSetup } from '../AppLock';
import { hashPin, isPinHash, pinMatches, type PinHash } from './pinHash';
import { browserTryCounts, type PinTryCounts } from './pinTryCounts';
import { NO_TRIES, readTries, triesBeforeCheck, wrongTryWaitMs, type PinTries } from './pinTries';
import { checkPasskey, createPasskey, isPasskeyKey, passkeyAvailable, type PasskeyKey } from './webPasskey';
import { lockEventsOf } from './webLockEvents';
import { PIN_TRIES_LOCK, withLock } from './webLocks';

// Kept in the browser's local storage, apart from the state snapshot and the documents: a backup copies neither
// the hash nor the count of wrong tries, and every tab reads the same at once, with an event when one changes it.
export const LOCK_ENTRY = 'tessarel-lock';
export const TRIES_ENTRY = 'tessarel-lock-tries';

interface StoredLock extends LockSetup {
  pin?: PinHash;
  credentialId?: string;
  /** the passkey's public key, kept when it was made: every unlock's signature is checked with it */
  key?: PasskeyKey;
}

export interface WebAppLockDeps {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  now?: () => number;
  /** a clock the person cannot set: the waits after wrong PINs run on it */
  monotonic?: () => number;
  /** runs a PIN try, from its count to its check, alone among every tab */
  alone?: <T>(work: () => Promise<T>) => Promise<T>;
  /** the count of wrong tries every tab shares; local storage keeps a copy this page reads at once */
  counts?: PinTryCounts;
  crypto?: Crypto;
  pinIterations?: number;
  passkeys?: { available: typeof passkeyAvailable; create: typeof createPasskey; check: typeof checkPasskey };
}

function parseLock(text: string | null): StoredLock | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as StoredLock;
    const delayOk = (LOCK_DELAYS as readonly number[]).includes(value.delayMs);
    if (value.method === 'pin' && isPinHash(value.pin) && delayOk) return value;
    const passkeyOk = typeof value.credentialId === 'string' && isPasskeyKey(value.key);
    if (value.method === 'passkey' && passkeyOk && delayOk) return value;
  } catch {
    // below
  }
  // Only a hand in the browser's storage damages it, and that hand could as well remove it: keeping the lock on
  // with no PIN that opens it would guard nothing and cost the person their documents.
  return null;
}

const setupOf = (stored: StoredLock | null): LockSetup | null =>
  stored && { method: stored.method, delayMs: stored.delayMs };

const validPin = (pin: string | undefined): pin is string => !!pin && new RegExp(`^\\d{${PIN_MIN_DIGITS},}$`).test(pin);

export function createWebAppLock({
  storage,
  now = Date.now,
  monotonic = () => performance.now(),
  alone = (work) => withLock(PIN_TRIES_LOCK, 'exclusive', work),
  counts = browserTryCounts(storage, TRIES_ENTRY),
  crypto: webCrypto = globalThis.crypto,
  pinIterations,
  passkeys = { available: passkeyAvailable, create: createPasskey, check: checkPasskey },
}: WebAppLockDeps): Omit<AppLock, 'onPresenceChange' | 'onRestoredPage' | 'onChangedElsewhere' | 'onActivity'> {
  // the lock as this page last read it: storage cleared under a locked page must not open it
  let known: StoredLock | null = null;
  const read = () => {
    const stored = parseLock(storage.getItem(LOCK_ENTRY));
    if (stored || storage.getItem(LOCK_ENTRY) !== null) known = stored;
    return stored ?? known;
  };
  const write = (lock: StoredLock) => {
    storage.setItem(LOCK_ENTRY, JSON.stringify(lock));
    known = lock;
  };

  // The wall clock can be set by the person: a wait runs from the moment this page learnt of the count, on the
  // monotonic clock; a new page starts the whole wait again.
  let seen = { wrong: readTries(storage.getItem(TRIES_ENTRY)).wrong, since: monotonic() };
  const waitLeft = (tries: PinTries) => {
    if (tries.wrong !== seen.wrong) seen = { wrong: tries.wrong, since: monotonic() };
    return Math.max(0, seen.since + wrongTryWaitMs(tries.wrong) - monotonic());
  };
  const store = async (change: (tries: PinTries) => PinTries) => {
    const tries = await counts.update(change);
    storage.setItem(TRIES_ENTRY, JSON.stringify(tries));
    seen = { wrong: tries.wrong, since: monotonic() };
    return tries;
  };
  const forgetTries = async () => {
    await counts.clear();
    storage.removeItem(TRIES_ENTRY);
  };

  const checkPin = (lock: StoredLock, pin: string | undefined) =>
    alone(async () => {
      let left = 0;
      // counted before the slow check, so tries made side by side (or from another tab) wait their turn; a try
      // in the wait counts too, and is never checked
      const counted = await store((before) => {
        left = waitLeft(before);
        return triesBeforeCheck(before, now());
      });
      if (left > 0) return { ok: false, reason: 'waiting', retryAt: counted.retryAt } as const;
      if (validPin(pin) && (await pinMatches(pin, lock.pin!, webCrypto.subtle))) {
        await store(() => NO_TRIES);
        return { ok: true } as const;
      }
      return { ok: false, reason: 'wrong', retryAt: counted.retryAt } as const;
    });

  return {
    load: async () => setupOf(read()),
    availableMethod: async () => ((await passkeys.available()) ? 'passkey' : 'pin'),
    async enable(method, delayMs, pin) {
      if (method === 'pin') {
        if (!validPin(pin)) return { ok: false, reason: 'wrong' };
        write({ method, delayMs, pin: await hashPin(pin, { crypto: webCrypto, iterations: pinIterations }) });
        await forgetTries();
        return { ok: true };
      }
      if (method !== 'passkey') return { ok: false, reason: 'unavailable' };
      const made = await passkeys.create();
      if (!('id' in made)) return made;
      write({ method, delayMs, credentialId: made.id, key: made.key });
      return { ok: true };
    },
    async verify(pin) {
      const lock = read();
      if (!lock) return { ok: true };
      if (lock.method === 'passkey') return passkeys.check(lock.credentialId!, lock.key!);
      return checkPin(lock, pin);
    },
    nextTryAt: () => {
      const left = waitLeft(readTries(storage.getItem(TRIES_ENTRY)));
      return left > 0 ? now() + left : 0;
    },
    async setDelay(delayMs: LockDelay) {
      const lock = read();
      if (lock) write({ ...lock, delayMs });
    },
    async disable() {
      storage.removeItem(LOCK_ENTRY);
      await forgetTries();
      known = null;
    },
  };
}

function localStorageOrNone(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** The browser's lock: a passkey where the browser has a platform authenticator, else a PIN. */
export function webAppLockFor(storage: Storage | undefined): AppLock {
  const kept = new Map<string, string>();
  // without local storage (blocked by the browser) the lock lives for the page alone
  const store = storage ?? {
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => void kept.set(key, value),
    removeItem: (key: string) => void kept.delete(key),
  };
  const parse = (text: string | null) => setupOf(parseLock(text));
  return { ...createWebAppLock({ storage: store }), ...lockEventsOf({ entry: LOCK_ENTRY, storage: store, parse }) };
}

export const webAppLock: AppLock = webAppLockFor(localStorageOrNone());

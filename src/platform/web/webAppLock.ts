import { LOCK_DELAYS, PIN_MIN_DIGITS, type AppLock, type LockDelay, type LockSetup } from '../AppLock';
import { hashPin, isPinHash, pinMatches, type PinHash } from './pinHash';
import { NO_TRIES, readTries, triesBeforeCheck, wrongTryWaitMs } from './pinTries';
import { checkPasskey, createPasskey, passkeyAvailable } from './webPasskey';

// Kept in the browser's local storage, apart from the state snapshot and the documents: a backup copies neither
// the hash nor the count of wrong tries, and every tab reads the same at once, with an event when one changes it.
export const LOCK_ENTRY = 'tessarel-lock';
export const TRIES_ENTRY = 'tessarel-lock-tries';

interface StoredLock extends LockSetup {
  pin?: PinHash;
  credentialId?: string;
}

export interface WebAppLockDeps {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  now?: () => number;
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
    if (value.method === 'passkey' && typeof value.credentialId === 'string' && delayOk) return value;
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
  crypto: webCrypto = globalThis.crypto,
  pinIterations,
  passkeys = { available: passkeyAvailable, create: createPasskey, check: checkPasskey },
}: WebAppLockDeps): Omit<AppLock, 'onPresenceChange' | 'onRestoredPage' | 'onChangedElsewhere'> {
  const read = () => parseLock(storage.getItem(LOCK_ENTRY));
  const write = (lock: StoredLock) => storage.setItem(LOCK_ENTRY, JSON.stringify(lock));
  const tries = () => {
    const stored = readTries(storage.getItem(TRIES_ENTRY));
    // a clock put back must not stretch the wait beyond its length
    const longest = now() + wrongTryWaitMs(stored.wrong);
    return stored.retryAt > longest ? { ...stored, retryAt: longest } : stored;
  };

  return {
    load: async () => setupOf(read()),
    availableMethod: async () => ((await passkeys.available()) ? 'passkey' : 'pin'),
    async enable(method, delayMs, pin) {
      if (method === 'pin') {
        if (!validPin(pin)) return { ok: false, reason: 'wrong' };
        write({ method, delayMs, pin: await hashPin(pin, { crypto: webCrypto, iterations: pinIterations }) });
        storage.removeItem(TRIES_ENTRY);
        return { ok: true };
      }
      if (method !== 'passkey') return { ok: false, reason: 'unavailable' };
      const made = await passkeys.create();
      if (!('id' in made)) return made;
      write({ method, delayMs, credentialId: made.id });
      return { ok: true };
    },
    async verify(pin) {
      const lock = read();
      if (!lock) return { ok: true };
      if (lock.method === 'passkey') return passkeys.check(lock.credentialId!);
      const before = tries();
      if (now() < before.retryAt) return { ok: false, reason: 'waiting', retryAt: before.retryAt };
      // counted before the slow check, so tries made side by side (or from another tab) wait their turn
      const counted = triesBeforeCheck(before, now());
      storage.setItem(TRIES_ENTRY, JSON.stringify(counted));
      if (validPin(pin) && (await pinMatches(pin, lock.pin!, webCrypto.subtle))) {
        storage.setItem(TRIES_ENTRY, JSON.stringify(NO_TRIES));
        return { ok: true };
      }
      return { ok: false, reason: 'wrong', retryAt: counted.retryAt };
    },
    nextTryAt: () => {
      const { retryAt } = tries();
      return retryAt > now() ? retryAt : 0;
    },
    async setDelay(delayMs: LockDelay) {
      const lock = read();
      if (lock) write({ ...lock, delayMs });
    },
    async disable() {
      storage.removeItem(LOCK_ENTRY);
      storage.removeItem(TRIES_ENTRY);
    },
  };
}

function presence(): 'active' | 'background' {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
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
  return {
    ...createWebAppLock({ storage: store }),
    onPresenceChange(listener) {
      const onVisibility = () => listener(presence());
      const onHide = () => listener('background');
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', onHide);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', onHide);
      };
    },
    onRestoredPage(listener) {
      const onShow = (event: PageTransitionEvent) => event.persisted && listener();
      window.addEventListener('pageshow', onShow);
      return () => window.removeEventListener('pageshow', onShow);
    },
    onChangedElsewhere(listener) {
      const onStorage = (event: StorageEvent) => {
        if (event.key === LOCK_ENTRY || event.key === null) listener(setupOf(parseLock(event.newValue)));
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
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

export const webAppLock: AppLock = webAppLockFor(localStorageOrNone());

import { LOCK_DELAYS, PIN_MIN_DIGITS, type AppLock, type LockDelay, type LockSetup } from '../AppLock';
import { isPinHash, pinMatches, type PinHash } from './pinHash';
import { NO_TRIES, readTries, triesBeforeCheck, wrongTryWaitMs } from './pinTries';
import { checkPasskey, createPasskey, passkeyAvailable } from './webPasskey';
import { createSealRunner, webLockSealing, type LockSealing, type SealJob } from './webLockSeal';
import { sealWhen } from './webSeal';
import { isWrappedKey, prfSalt, type WrappedKey } from './webSealKeys';

// Kept in the browser's local storage, apart from the state snapshot and the documents: a backup copies neither
// the wrapped key nor the count of wrong tries, and every tab reads the same at once, with an event when one
// changes it.
export const LOCK_ENTRY = 'tessarel-lock';
export const TRIES_ENTRY = 'tessarel-lock-tries';

interface StoredLock extends LockSetup {
  /** a lock made before the seal: the PIN's hash, sealing nothing until the next unlock */
  pin?: PinHash;
  credentialId?: string;
  /** the data key, wrapped by the PIN or the passkey */
  wrapped?: WrappedKey;
  /** a sealing job begun and not yet finished: it is taken up at the next unlock */
  job?: SealJob;
}

export interface WebAppLockDeps {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  now?: () => number;
  crypto?: Crypto;
  pinIterations?: number;
  passkeys?: { available: typeof passkeyAvailable; create: typeof createPasskey; check: typeof checkPasskey };
  sealing?: LockSealing;
  /** the lock was turned off here by a job taken up at an unlock */
  onTurnedOff?: () => void;
}

function parseLock(text: string | null): StoredLock | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as StoredLock;
    const delayOk = (LOCK_DELAYS as readonly number[]).includes(value.delayMs);
    const jobOk = value.job === undefined || ((value.job === 'seal' || value.job === 'unseal') && !!value.wrapped);
    const keyOk = value.wrapped === undefined || isWrappedKey(value.wrapped);
    const pinOk = isPinHash(value.pin) || value.wrapped?.by === 'argon2id';
    if (!delayOk || !jobOk || !keyOk) return null;
    if (value.method === 'pin' && pinOk) return value;
    if (value.method === 'passkey' && typeof value.credentialId === 'string') return value;
  } catch {
    // below
  }
  // Only a hand in the browser's storage damages it, and that hand could as well remove it: keeping the lock on
  // with no PIN that opens it would guard nothing and cost the person their documents.
  return null;
}

const setupOf = (stored: StoredLock | null): LockSetup | null =>
  stored && { method: stored.method, delayMs: stored.delayMs };

/** Whether writes are sealed now: the lock is on with a data key and not being turned off. */
const sealing = (stored: StoredLock | null) => !!stored?.wrapped && stored.job !== 'unseal';

const validPin = (pin: string | undefined): pin is string => !!pin && new RegExp(`^\\d{${PIN_MIN_DIGITS},}$`).test(pin);

export function createWebAppLock({
  storage,
  now = Date.now,
  crypto: webCrypto = globalThis.crypto,
  pinIterations,
  passkeys = { available: passkeyAvailable, create: createPasskey, check: checkPasskey },
  sealing: keys = webLockSealing,
  onTurnedOff = () => undefined,
}: WebAppLockDeps): Omit<AppLock, 'onPresenceChange' | 'onRestoredPage' | 'onChangedElsewhere'> {
  const read = () => parseLock(storage.getItem(LOCK_ENTRY));
  const write = (lock: StoredLock) => storage.setItem(LOCK_ENTRY, JSON.stringify(lock));
  const tries = () => {
    const stored = readTries(storage.getItem(TRIES_ENTRY));
    // a clock put back must not stretch the wait beyond its length
    const longest = now() + wrongTryWaitMs(stored.wrong);
    return stored.retryAt > longest ? { ...stored, retryAt: longest } : stored;
  };
  const turnOff = () => {
    storage.removeItem(LOCK_ENTRY);
    storage.removeItem(TRIES_ENTRY);
    keys.forget();
  };
  const runner = createSealRunner(keys, (job) => {
    const lock = read();
    if (job === 'seal' && lock?.job === 'seal') write({ ...lock, job: undefined });
    if (job === 'unseal' && lock?.job === 'unseal') turnOff();
  });
  /** Begins sealing under the new key: the record names the job first, so a reload takes it up. */
  const sealFrom = async (lock: StoredLock) => {
    write({ ...lock, job: 'seal' });
    storage.removeItem(TRIES_ENTRY);
    await runner.run('seal');
  };
  // a job cut short by a reload goes on once the key is back; turning off ends with the lock gone
  const takeUp = (lock: StoredLock) => {
    if (lock.job === 'seal') void runner.run('seal');
    if (lock.job === 'unseal') void runner.run('unseal').then((finished) => finished && onTurnedOff());
  };

  return {
    load: async () => setupOf(read()),
    availableMethod: async () => ((await passkeys.available()) ? 'passkey' : 'pin'),
    async enable(method, delayMs, pin) {
      if (method === 'pin') {
        if (!validPin(pin)) return { ok: false, reason: 'wrong' };
        await sealFrom({ method, delayMs, wrapped: await keys.seal(pin) });
        return { ok: true };
      }
      if (method !== 'passkey') return { ok: false, reason: 'unavailable' };
      const salt = webCrypto.getRandomValues(new Uint8Array(32));
      const made = await passkeys.create(salt);
      if (!('id' in made)) return made;
      let prf = made.prf;
      // some authenticators give the PRF output only to an assertion
      if (!prf && made.prfEnabled) {
        const checked = await passkeys.check(made.id, salt);
        if (!checked.ok) return checked;
        prf = checked.prf;
      }
      // a passkey that cannot wrap the data key seals nothing: the PIN does it instead
      if (!prf) return { ok: false, reason: 'failed' };
      await sealFrom({ method, delayMs, credentialId: made.id, wrapped: await keys.seal({ prf, salt }) });
      return { ok: true };
    },
    async verify(pin) {
      const lock = read();
      if (!lock) return { ok: true };
      if (lock.method === 'passkey') {
        const outcome = await passkeys.check(lock.credentialId!, lock.wrapped && prfSalt(lock.wrapped));
        if (!outcome.ok || !lock.wrapped) return outcome.ok ? { ok: true } : outcome;
        if (!outcome.prf || !(await keys.open(lock.wrapped, outcome.prf))) return { ok: false, reason: 'failed' };
        takeUp(lock);
        return { ok: true };
      }
      const before = tries();
      if (now() < before.retryAt) return { ok: false, reason: 'waiting', retryAt: before.retryAt };
      // counted before the slow check, so tries made side by side (or from another tab) wait their turn
      const counted = triesBeforeCheck(before, now());
      storage.setItem(TRIES_ENTRY, JSON.stringify(counted));
      const right =
        validPin(pin) &&
        (lock.wrapped ? await keys.open(lock.wrapped, pin) : await pinMatches(pin, lock.pin!, webCrypto.subtle));
      if (!right) return { ok: false, reason: 'wrong', retryAt: counted.retryAt };
      storage.setItem(TRIES_ENTRY, JSON.stringify(NO_TRIES));
      if (lock.wrapped) takeUp(lock);
      // a lock from before the seal: the PIN at hand now wraps a data key
      else void sealFrom({ method: 'pin', delayMs: lock.delayMs, wrapped: await keys.seal(pin) });
      return { ok: true };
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
      const lock = read();
      if (!lock?.wrapped) return turnOff();
      write({ ...lock, job: 'unseal' });
      if (!(await runner.run('unseal'))) throw new Error('the documents could not all be opened');
    },
    sealProgress: runner.progress,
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
  const elsewhere = new Set<(setup: LockSetup | null) => void>();
  const lock = createWebAppLock({ storage: store, onTurnedOff: () => elsewhere.forEach((tell) => tell(null)) });
  sealWhen(() => sealing(parseLock(store.getItem(LOCK_ENTRY))));
  return {
    ...lock,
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
      elsewhere.add(listener);
      return () => {
        window.removeEventListener('storage', onStorage);
        elsewhere.delete(listener);
      };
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

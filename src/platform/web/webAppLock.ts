import { PASSPHRASE_MIN_CHARS, PIN_MIN_DIGITS, type AppLock, type LockDelay } from '../AppLock';
import { pinMatches } from './pinHash';
import { browserTryCounts, type PinTryCounts } from './pinTryCounts';
import { NO_TRIES, readTries, triesBeforeCheck, wrongTryWaitMs, type PinTries } from './pinTries';
import { checkPasskey, createPasskey, passkeyAvailable } from './webPasskey';
import { parseLock, sealing, setupOf, type StoredLock } from './webLockRecord';
import { lockEventsOf } from './webLockEvents';
import { PIN_TRIES_LOCK, withLock } from './webLocks';
import { createSealRunner, webLockSealing, type LockSealing } from './webLockSeal';
import { sealWhen } from './webSeal';
import { prfSalt } from './webSealKeys';

// Kept in the browser's local storage, apart from the state snapshot and the documents: a backup copies neither
// the wrapped key nor the count of wrong tries, and every tab reads the same at once, with an event when one
// changes it.
export const LOCK_ENTRY = 'tessarel-lock';
export const TRIES_ENTRY = 'tessarel-lock-tries';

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
  /** the rounds of a PIN hash kept by a lock made before the seal */
  pinIterations?: number;
  passkeys?: { available: typeof passkeyAvailable; create: typeof createPasskey; check: typeof checkPasskey };
  sealing?: LockSealing;
  /** the lock was turned off here by a job taken up at an unlock */
  onTurnedOff?: () => void;
}

const validPin = (pin: string | undefined): pin is string => !!pin && new RegExp(`^\\d{${PIN_MIN_DIGITS},}$`).test(pin);
const validPassphrase = (text: string | undefined): text is string =>
  !!text && [...text].length >= PASSPHRASE_MIN_CHARS;
/**
 * The secret the data key is wrapped by. A passphrase is taken in Unicode's composed form: the same words typed
 * on another keyboard (an accent as one character or two) open the lock alike.
 */
const secretOf = (lock: { passphrase?: boolean }, typed: string | undefined) => {
  if (!lock.passphrase) return validPin(typed) ? typed : null;
  const text = typed?.normalize('NFC');
  return validPassphrase(text) ? text : null;
};

export function createWebAppLock({
  storage,
  now = Date.now,
  monotonic = () => performance.now(),
  alone = (work) => withLock(PIN_TRIES_LOCK, 'exclusive', work),
  counts = browserTryCounts(storage, TRIES_ENTRY),
  crypto: webCrypto = globalThis.crypto,
  passkeys = { available: passkeyAvailable, create: createPasskey, check: checkPasskey },
  sealing: keys = webLockSealing,
  onTurnedOff = () => undefined,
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

  const turnOff = async () => {
    storage.removeItem(LOCK_ENTRY);
    known = null;
    keys.forget();
    await forgetTries();
  };
  const runner = createSealRunner(keys, (job) => {
    const lock = read();
    if (job === 'seal' && lock?.job === 'seal') write({ ...lock, job: undefined });
    if (job === 'unseal' && lock?.job === 'unseal') void turnOff();
  });
  /** Begins sealing under the new key: the record names the job first, so a reload takes it up. */
  const sealFrom = async (lock: StoredLock) => {
    write({ ...lock, job: 'seal' });
    await forgetTries();
    await runner.run('seal');
  };
  // a job cut short by a reload goes on once the key is back; turning off ends with the lock gone
  const takeUp = (lock: StoredLock) => {
    if (lock.job === 'seal') void runner.run('seal');
    if (lock.job === 'unseal') void runner.run('unseal').then((finished) => finished && onTurnedOff());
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
      const secret = secretOf(lock, pin);
      const right =
        secret !== null &&
        (lock.wrapped ? await keys.open(lock.wrapped, secret) : await pinMatches(secret, lock.pin!, webCrypto.subtle));
      if (!right) return { ok: false, reason: 'wrong', retryAt: counted.retryAt } as const;
      await store(() => NO_TRIES);
      if (lock.wrapped) takeUp(lock);
      // a lock from before the seal: the PIN at hand now wraps a data key
      else void sealFrom({ method: 'pin', delayMs: lock.delayMs, wrapped: await keys.seal(secret!) });
      return { ok: true } as const;
    });

  return {
    load: async () => setupOf(read()),
    availableMethod: async () => ((await passkeys.available()) ? 'passkey' : 'pin'),
    async enable(method, delayMs, pin, passphrase) {
      if (method === 'pin') {
        const kind = passphrase ? { passphrase: true } : {};
        const secret = secretOf(kind, pin);
        if (secret === null) return { ok: false, reason: 'wrong' };
        await sealFrom({ method, delayMs, ...kind, wrapped: await keys.seal(secret) });
        return { ok: true };
      }
      if (method !== 'passkey') return { ok: false, reason: 'unavailable' };
      const salt = webCrypto.getRandomValues(new Uint8Array(32));
      const made = await passkeys.create(salt);
      if (!('id' in made)) return made;
      let prf = made.prf;
      // some authenticators give the PRF output only to an assertion
      if (!prf && made.prfEnabled) {
        const checked = await passkeys.check(made.id, made.key, salt);
        if (!checked.ok) return checked;
        prf = checked.prf;
      }
      // a passkey that cannot wrap the data key seals nothing: the PIN does it instead
      if (!prf) return { ok: false, reason: 'failed' };
      const wrapped = await keys.seal({ prf, salt });
      await sealFrom({ method, delayMs, credentialId: made.id, key: made.key, wrapped });
      return { ok: true };
    },
    async verify(pin) {
      const lock = read();
      if (!lock) return { ok: true };
      if (lock.method === 'passkey') {
        const outcome = await passkeys.check(lock.credentialId!, lock.key, lock.wrapped && prfSalt(lock.wrapped));
        if (!outcome.ok || !lock.wrapped) return outcome.ok ? { ok: true } : outcome;
        if (!outcome.prf || !(await keys.open(lock.wrapped, outcome.prf))) return { ok: false, reason: 'failed' };
        takeUp(lock);
        return { ok: true };
      }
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
      const lock = read();
      if (!lock?.wrapped) return turnOff();
      write({ ...lock, job: 'unseal' });
      if (!(await runner.run('unseal'))) throw new Error('the documents could not all be opened');
    },
    sealProgress: runner.progress,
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
  const events = lockEventsOf({ entry: LOCK_ENTRY, storage: store, parse });
  // a turn-off finished here by a job taken up at an unlock is told as one made elsewhere
  const turnedOff = new Set<(setup: null) => void>();
  const lock = createWebAppLock({ storage: store, onTurnedOff: () => turnedOff.forEach((tell) => tell(null)) });
  sealWhen(() => sealing(parseLock(store.getItem(LOCK_ENTRY))));
  return {
    ...lock,
    ...events,
    onChangedElsewhere(listener) {
      const stop = events.onChangedElsewhere(listener);
      turnedOff.add(listener);
      return () => {
        stop();
        turnedOff.delete(listener);
      };
    },
  };
}

export const webAppLock: AppLock = webAppLockFor(localStorageOrNone());

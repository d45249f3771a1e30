import { pbkdf2Sync } from 'node:crypto';

import { hashPin, PIN_ITERATIONS, pinMatches } from '../pinHash';
import { wrongTryWaitMs } from '../pinTries';
import { TextStorage } from '@/testing/platform/TextStorage';

import { createWebAppLock, LOCK_ENTRY, TRIES_ENTRY } from '../webAppLock';

const noPasskeys = {
  available: async () => false,
  create: async () => ({ ok: false as const, reason: 'unavailable' as const }),
  check: async () => ({ ok: false as const, reason: 'unavailable' as const }),
};

/** One lock at a time across every "tab" made over the same storage, as the browser's Web Lock gives it. */
function sharedLock() {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };
}

function makeLock(
  storage = new TextStorage(),
  clock = { now: 1_000_000, mono: 5_000 },
  alone: <T>(work: () => Promise<T>) => Promise<T> = sharedLock(),
) {
  // a low count keeps the suite fast; the count the app uses is tested on its own below
  const lock = createWebAppLock({
    storage,
    now: () => clock.now,
    monotonic: () => clock.mono,
    alone,
    pinIterations: 1000,
    passkeys: noPasskeys,
  });
  return { lock, storage, clock };
}

/** Time passing: both clocks move on; a person setting the wall clock moves only `now`. */
const pass = (clock: { now: number; mono: number }, ms: number) => {
  clock.now += ms;
  clock.mono += ms;
};

describe('the PIN hash', () => {
  it('is PBKDF2-SHA256 over a random salt, at the count the app uses', async () => {
    const stored = await hashPin('246813');
    expect(stored.iterations).toBe(PIN_ITERATIONS);
    expect(PIN_ITERATIONS).toBeGreaterThanOrEqual(310_000);
    const salt = Buffer.from(stored.salt, 'base64');
    expect(salt).toHaveLength(16);
    // Node's own PBKDF2 gives the same bytes
    expect(Buffer.from(stored.hash, 'base64')).toEqual(pbkdf2Sync('246813', salt, PIN_ITERATIONS, 32, 'sha256'));
  });

  it('salts each PIN anew, and matches only the PIN it was made from', async () => {
    const a = await hashPin('246813', { iterations: 1000 });
    const b = await hashPin('246813', { iterations: 1000 });
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    await expect(pinMatches('246813', a)).resolves.toBe(true);
    await expect(pinMatches('246814', a)).resolves.toBe(false);
    await expect(pinMatches('2468130', a)).resolves.toBe(false);
  });
});

describe('the web lock with a PIN', () => {
  it('keeps no PIN, only its hash, and refuses a wrong one', async () => {
    const { lock, storage } = makeLock();
    await expect(lock.availableMethod()).resolves.toBe('pin');
    await expect(lock.enable('pin', 60_000, '246813')).resolves.toEqual({ ok: true });
    expect(storage.getItem(LOCK_ENTRY)).not.toContain('246813');
    await expect(lock.load()).resolves.toEqual({ method: 'pin', delayMs: 60_000 });
    await expect(lock.verify('246813')).resolves.toEqual({ ok: true });
    await expect(lock.verify('135790')).resolves.toMatchObject({ ok: false, reason: 'wrong' });
  });

  it.each(['12345', '12345a', '', '١٢٣٤٥٦'])('refuses %p as a new PIN', async (pin) => {
    const { lock, storage } = makeLock();
    await expect(lock.enable('pin', 0, pin)).resolves.toMatchObject({ ok: false });
    expect(storage.getItem(LOCK_ENTRY)).toBeNull();
  });

  it('makes each wrong try wait longer, refuses and counts a try in the wait, and a reload keeps the wait', async () => {
    const { lock, storage, clock } = makeLock();
    await lock.enable('pin', 0, '246813');
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      const outcome = await lock.verify('000000');
      expect(outcome).toMatchObject({ ok: false, reason: 'wrong' });
      waits.push(lock.nextTryAt() - clock.now);
      // the right PIN, typed before the wait is over, is not even checked: it counts as one more try
      await expect(lock.verify('246813')).resolves.toMatchObject({ ok: false, reason: 'waiting' });
      pass(clock, lock.nextTryAt() - clock.now);
    }
    // 1, 3, 5 and 7 tries in a row
    expect(waits).toEqual([1, 3, 5, 7].map(wrongTryWaitMs));
    expect(JSON.parse(storage.getItem(TRIES_ENTRY)!).wrong).toBe(8);

    // a new page over the same storage: the ninth wait runs whole from its start
    await lock.verify('000000');
    pass(clock, 5000);
    const reloaded = makeLock(storage, clock).lock;
    expect(reloaded.nextTryAt() - clock.now).toBe(wrongTryWaitMs(9));
    pass(clock, reloaded.nextTryAt() - clock.now);
    await expect(reloaded.verify('246813')).resolves.toEqual({ ok: true });
    // the right PIN starts the count again
    await reloaded.verify('000000');
    expect(reloaded.nextTryAt() - clock.now).toBe(1000);
  });

  it('keeps the wait when the wall clock is set forward or back', async () => {
    const { lock, clock } = makeLock();
    await lock.enable('pin', 0, '246813');
    await lock.verify('000000');
    await lock.verify('000000');
    pass(clock, wrongTryWaitMs(1));
    await lock.verify('000000');
    // three wrong in a row: 4 s; a day forward on the wall clock skips none of it
    clock.now += 86_400_000;
    await expect(lock.verify('246813')).resolves.toMatchObject({ ok: false, reason: 'waiting' });
    clock.now -= 2 * 86_400_000;
    pass(clock, wrongTryWaitMs(4) - 1);
    await expect(lock.verify('246813')).resolves.toMatchObject({ ok: false, reason: 'waiting' });
    // set back, the wait is no longer than its length either
    pass(clock, wrongTryWaitMs(5));
    await expect(lock.verify('246813')).resolves.toEqual({ ok: true });
  });

  it('counts every try of eight tabs trying at once', async () => {
    const storage = new TextStorage();
    const clock = { now: 1_000_000, mono: 5_000 };
    const alone = sharedLock();
    const first = makeLock(storage, clock, alone).lock;
    await first.enable('pin', 0, '246813');
    const tabs = [first, ...Array.from({ length: 7 }, () => makeLock(storage, clock, alone).lock)];
    const outcomes = await Promise.all(tabs.map((tab, i) => tab.verify(`00000${i}`)));
    expect(outcomes.filter((o) => !o.ok && o.reason === 'wrong')).toHaveLength(1);
    expect(JSON.parse(storage.getItem(TRIES_ENTRY)!).wrong).toBe(8);
    // every tab now waits the eighth wait
    for (const tab of tabs) expect(tab.nextTryAt() - clock.now).toBe(wrongTryWaitMs(8));
  });

  it('still checks the PIN it read when the site storage is cleared under it', async () => {
    const { lock, storage } = makeLock();
    await lock.enable('pin', 0, '246813');
    await expect(lock.load()).resolves.toMatchObject({ method: 'pin' });
    storage.entries.clear();
    await expect(lock.verify('000000')).resolves.toMatchObject({ ok: false, reason: 'wrong' });
  });

  it('counts a try before its slow check, so tries side by side wait their turn', async () => {
    const { lock } = makeLock();
    await lock.enable('pin', 0, '246813');
    const outcomes = await Promise.all(['000000', '111111', '246813'].map((pin) => lock.verify(pin)));
    expect(outcomes.map((o) => (o.ok ? 'ok' : o.reason))).toEqual(['wrong', 'waiting', 'waiting']);
    expect(lock.nextTryAt()).toBeGreaterThan(0);
  });

  it('caps the wait at its length when the clock was put back, and reads a damaged count as the longest wait', async () => {
    const { lock, storage, clock } = makeLock();
    await lock.enable('pin', 0, '246813');
    storage.setItem(TRIES_ENTRY, JSON.stringify({ wrong: 1, retryAt: clock.now + 86_400_000 }));
    expect(lock.nextTryAt() - clock.now).toBe(1000);
    storage.setItem(TRIES_ENTRY, '{not json');
    expect(lock.nextTryAt()).toBeGreaterThan(clock.now);
  });

  it.each(['{"method":"pin"', '{"method":"pin","delayMs":0}', '{"method":"pin","delayMs":7,"pin":{}}'])(
    'reads the damaged record %s as no lock rather than one no PIN opens',
    async (text) => {
      const { lock, storage } = makeLock();
      storage.setItem(LOCK_ENTRY, text);
      await expect(lock.load()).resolves.toBeNull();
    },
  );

  it('forgets the hash and the count when turned off, and keeps a new delay', async () => {
    const { lock, storage } = makeLock();
    await lock.enable('pin', 0, '246813');
    await lock.setDelay(300_000);
    await expect(lock.load()).resolves.toEqual({ method: 'pin', delayMs: 300_000 });
    await lock.verify('000000');
    await lock.disable();
    expect([...storage.entries.keys()]).toEqual([]);
    await expect(lock.load()).resolves.toBeNull();
  });
});

describe('the web lock with a passkey', () => {
  it('uses the platform authenticator where there is one, keeping the credential id and its public key', async () => {
    const check = jest.fn(async () => ({ ok: true as const }));
    const storage = new TextStorage();
    const key = { spki: 'MFkwEw', alg: -7 as const };
    const lock = createWebAppLock({
      storage,
      passkeys: { available: async () => true, create: async () => ({ id: 'cred-1', key }), check },
    });
    await expect(lock.availableMethod()).resolves.toBe('passkey');
    await expect(lock.enable('passkey', 60_000)).resolves.toEqual({ ok: true });
    expect(JSON.parse(storage.getItem(LOCK_ENTRY)!)).toEqual({
      method: 'passkey',
      delayMs: 60_000,
      credentialId: 'cred-1',
      key,
    });
    await expect(lock.verify()).resolves.toEqual({ ok: true });
    expect(check).toHaveBeenCalledWith('cred-1', key);
  });

  it('turns nothing on when the passkey is not made', async () => {
    const storage = new TextStorage();
    const lock = createWebAppLock({
      storage,
      passkeys: {
        ...noPasskeys,
        available: async () => true,
        create: async () => ({ ok: false, reason: 'cancelled' }),
      },
    });
    await expect(lock.enable('passkey', 0)).resolves.toEqual({ ok: false, reason: 'cancelled' });
    await expect(lock.load()).resolves.toBeNull();
  });
});

import { pbkdf2Sync } from 'node:crypto';

import { hashPin, PIN_ITERATIONS, pinMatches } from '../pinHash';
import { wrongTryWaitMs } from '../pinTries';
import { createWebAppLock, LOCK_ENTRY, TRIES_ENTRY } from '../webAppLock';

/** Web Storage as browsers have it: texts under keys, null for a missing one. */
class TextStorage {
  readonly entries = new Map<string, string>();
  getItem = (key: string) => this.entries.get(key) ?? null;
  setItem = (key: string, value: string) => void this.entries.set(key, String(value));
  removeItem = (key: string) => void this.entries.delete(key);
}

const noPasskeys = {
  available: async () => false,
  create: async () => ({ ok: false as const, reason: 'unavailable' as const }),
  check: async () => ({ ok: false as const, reason: 'unavailable' as const }),
};

function makeLock(storage = new TextStorage(), clock = { now: 1_000_000 }) {
  // a low count keeps the suite fast; the count the app uses is tested on its own below
  const lock = createWebAppLock({ storage, now: () => clock.now, pinIterations: 1000, passkeys: noPasskeys });
  return { lock, storage, clock };
}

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

  it('makes each wrong try wait longer, refuses even the right PIN during the wait, and a reload keeps it', async () => {
    const { lock, storage, clock } = makeLock();
    await lock.enable('pin', 0, '246813');
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      const outcome = await lock.verify('000000');
      expect(outcome).toMatchObject({ ok: false, reason: 'wrong' });
      waits.push(lock.nextTryAt() - clock.now);
      // the right PIN, typed before the wait is over, is not even checked
      await expect(lock.verify('246813')).resolves.toMatchObject({ ok: false, reason: 'waiting' });
      clock.now = lock.nextTryAt();
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000]);

    await lock.verify('000000');
    // a new page over the same storage: the fifth wait still runs
    const reloaded = makeLock(storage, clock).lock;
    expect(reloaded.nextTryAt() - clock.now).toBe(wrongTryWaitMs(5));
    await expect(reloaded.verify('246813')).resolves.toMatchObject({ ok: false, reason: 'waiting' });
    clock.now = reloaded.nextTryAt();
    await expect(reloaded.verify('246813')).resolves.toEqual({ ok: true });
    // the right PIN starts the count again
    await reloaded.verify('000000');
    expect(reloaded.nextTryAt() - clock.now).toBe(1000);
  });

  it('counts a try before its slow check, so tries side by side wait their turn', async () => {
    const { lock } = makeLock();
    await lock.enable('pin', 0, '246813');
    const outcomes = await Promise.all(['000000', '111111', '246813'].map((pin) => lock.verify(pin)));
    expect(outcomes.map((o) => (o.ok ? 'ok' : o.reason))).toEqual(['wrong', 'waiting', 'waiting']);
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
  it('uses the platform authenticator where there is one, keeping only the credential id', async () => {
    const check = jest.fn(async () => ({ ok: true as const }));
    const storage = new TextStorage();
    const lock = createWebAppLock({
      storage,
      passkeys: { available: async () => true, create: async () => ({ id: 'cred-1' }), check },
    });
    await expect(lock.availableMethod()).resolves.toBe('passkey');
    await expect(lock.enable('passkey', 60_000)).resolves.toEqual({ ok: true });
    expect(JSON.parse(storage.getItem(LOCK_ENTRY)!)).toEqual({
      method: 'passkey',
      delayMs: 60_000,
      credentialId: 'cred-1',
    });
    await expect(lock.verify()).resolves.toEqual({ ok: true });
    expect(check).toHaveBeenCalledWith('cred-1');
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

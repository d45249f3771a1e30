/*
 * Checks the web app lock by what it answers and by what it leaves in storage: the lock record
 * under LOCK_ENTRY and the count of wrong tries under TRIES_ENTRY. A page reload or a second tab
 * is played by building another lock over the same storage. Enabling wraps a data key under a PIN,
 * passphrase or passkey output and seals the files, verifying opens that key and takes up a job
 * the record still names, and disabling opens the files before the record goes. After a wrong try,
 * a test must let the wait pass or remove the count before the right secret is accepted.
 */
import { createHash, pbkdf2Sync } from 'node:crypto';

import { hashPin, PIN_ITERATIONS, pinMatches } from '../pinHash';
import { wrongTryWaitMs } from '../pinTries';
import { TextStorage } from '@/testing/platform/TextStorage';
import { sealingOver } from '@/testing/platform/sealingOver';
import { ARGON2_PARAMS, unwrapDataKey } from '../webSealKeys';
import { argon2id } from 'hash-wasm';

import { createWebAppLock, LOCK_ENTRY, TRIES_ENTRY } from '../webAppLock';

/** A passkey's public key as the lock keeps it; these tests' authenticators are stand-ins that never sign. */
const TEST_KEY = { spki: 'MFkwEw', alg: -7 as const };

/**
 * With no passkey available the lock offers the PIN as its method. Some passkey tests also spread
 * this object and override just the calls they need, so a call left as it is answers
 * 'unavailable'.
 */
const noPasskeys = {
  available: async () => false,
  create: async () => ({ ok: false as const, reason: 'unavailable' as const }),
  check: async () => ({ ok: false as const, reason: 'unavailable' as const }),
};

/** One lock at a time across every "tab" made over the same storage, as the browser's Web Lock gives it. */
function sharedLock() {
  // The tail of the queue: each new piece of work is chained behind it. Locks share the queue only
  // when they are given the same function from one sharedLock call; two calls make two queues that
  // know nothing of each other.
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    // The tail swallows a failure so that one rejected piece of work does not reject those behind
    // it. The caller still sees the failure, because it holds `run` and not this caught copy.
    queue = run.catch(() => undefined);
    return run;
  };
}

/**
 * Default values are made anew on each call, so two bare calls share nothing. To play a reload,
 * pass the same storage and clock; to play tabs open at once, pass the same `alone` as well, or
 * their tries would not be queued behind each other.
 */
function makeLock(
  storage = new TextStorage(),
  clock = { now: 1_000_000, mono: 5_000 },
  alone: <T>(work: () => Promise<T>) => Promise<T> = sharedLock(),
  files = new Map<string, boolean>(),
) {
  // a low count keeps the suite fast; the count the app uses is tested on its own below
  const lock = createWebAppLock({
    storage,
    // Both clocks are read through the object at each call, so a test can change `clock` after the
    // lock is built and the lock sees the new time.
    now: () => clock.now,
    monotonic: () => clock.mono,
    alone,
    pinIterations: 1000,
    passkeys: noPasskeys,
    sealing: sealingOver(files),
  });
  return { lock, storage, clock };
}

/** Time passing: both clocks move on; a person setting the wall clock moves only `now`. */
const pass = (clock: { now: number; mono: number }, ms: number) => {
  // Moving both by the same amount is what tells real waiting from a changed wall clock: a test
  // that adds to `clock.now` alone leaves the monotonic time where it was.
  clock.now += ms;
  clock.mono += ms;
};

describe('the PIN hash', () => {
  it('is PBKDF2-SHA256 over a random salt, at the count the app uses', async () => {
    const stored = await hashPin('246813');
    expect(stored.iterations).toBe(PIN_ITERATIONS);
    // The floor is checked apart from the stored count. Lowering the constant would keep the
    // record and the constant equal, and the Node comparison would still agree, so this line alone
    // would catch it.
    expect(PIN_ITERATIONS).toBeGreaterThanOrEqual(310_000);
    const salt = Buffer.from(stored.salt, 'base64');
    expect(salt).toHaveLength(16);
    // Node's own PBKDF2 gives the same bytes
    expect(Buffer.from(stored.hash, 'base64')).toEqual(pbkdf2Sync('246813', salt, PIN_ITERATIONS, 32, 'sha256'));
  });

  // Two hashes of one PIN differ in salt and therefore in hash, so equal PINs cannot be told from
  // the stored values. Each record carries its own salt and iteration count, which is why
  // pinMatches needs nothing but the typed PIN and the record.
  it('salts each PIN anew, and matches only the PIN it was made from', async () => {
    const a = await hashPin('246813', { iterations: 1000 });
    const b = await hashPin('246813', { iterations: 1000 });
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    await expect(pinMatches('246813', a)).resolves.toBe(true);
    await expect(pinMatches('246814', a)).resolves.toBe(false);
    // The right PIN with one more digit must fail too: the whole text is compared, not its first
    // six digits.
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

  // Five digits, a letter among digits, nothing at all, and six digits of another script. The last
  // has the right length and its characters are digits in Unicode, so it shows that just 0 to 9
  // are taken. A refused PIN must leave no record behind.
  it.each(['12345', '12345a', '', '١٢٣٤٥٦'])('refuses %p as a new PIN', async (pin) => {
    const { lock, storage } = makeLock();
    await expect(lock.enable('pin', 0, pin)).resolves.toMatchObject({ ok: false });
    expect(storage.getItem(LOCK_ENTRY)).toBeNull();
  });

  it('makes each wrong try wait longer, refuses and counts a try in the wait, and a reload keeps the wait', async () => {
    const { lock, storage, clock } = makeLock();
    await lock.enable('pin', 0, '246813');
    const waits: number[] = [];
    // Each round makes two tries: a wrong one that is checked, then the right PIN refused inside
    // the wait. The count after the checked try is therefore 1, 3, 5 and 7, and after the fourth
    // round it stands at 8. Passing the time up to nextTryAt lets the next round be checked
    // instead of refused.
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
    // Five seconds of the ninth wait go by before the reload, yet the new page must still show the
    // full wrongTryWaitMs(9). The part already waited is not credited to the new page.
    pass(clock, 5000);
    const reloaded = makeLock(storage, clock).lock;
    expect(reloaded.nextTryAt() - clock.now).toBe(wrongTryWaitMs(9));
    pass(clock, reloaded.nextTryAt() - clock.now);
    await expect(reloaded.verify('246813')).resolves.toEqual({ ok: true });
    // the right PIN starts the count again
    await reloaded.verify('000000');
    // One wrong try after a success costs 1000 ms, the wait for a first try. Had the count gone on
    // from nine, the wait here would be the one for the tenth.
    expect(reloaded.nextTryAt() - clock.now).toBe(1000);
  });

  // The right PIN is typed while the wait still runs, so it is refused and counted: it becomes try
  // four after the forward jump and try five after the backward one. That is why the test goes on
  // with wrongTryWaitMs(4) and then wrongTryWaitMs(5), not with the wait of the third try.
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
    // One millisecond short of the fourth wait, counted in real passing time, must still be
    // refused although the wall clock now reads about a day earlier than at the start.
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
    // All eight locks share the storage, the clock and the queue. Without the common queue they
    // could read the same count side by side and each write back 1, and the final count would not
    // be 8.
    const tabs = [first, ...Array.from({ length: 7 }, () => makeLock(storage, clock, alone).lock)];
    const outcomes = await Promise.all(tabs.map((tab, i) => tab.verify(`00000${i}`)));
    // None of the PINs 000000 to 000007 is the right one. The first in the queue is checked and
    // found wrong; the other seven find its wait already running and are refused unchecked, but
    // still counted, which makes 1 + 7 = 8.
    expect(outcomes.filter((o) => !o.ok && o.reason === 'wrong')).toHaveLength(1);
    expect(JSON.parse(storage.getItem(TRIES_ENTRY)!).wrong).toBe(8);
    // every tab now waits the eighth wait
    for (const tab of tabs) expect(tab.nextTryAt() - clock.now).toBe(wrongTryWaitMs(8));
  });

  it('still checks the PIN it read when the site storage is cleared under it', async () => {
    const { lock, storage } = makeLock();
    await lock.enable('pin', 0, '246813');
    await expect(lock.load()).resolves.toMatchObject({ method: 'pin' });
    // The record was read by load before the storage is emptied, and the lock goes on from what it
    // read. If it read the storage again and took the missing record for no lock, clearing the
    // site data would open a page that is already locked.
    storage.entries.clear();
    await expect(lock.verify('000000')).resolves.toMatchObject({ ok: false, reason: 'wrong' });
  });

  it('counts a try before its slow check, so tries side by side wait their turn', async () => {
    const { lock } = makeLock();
    await lock.enable('pin', 0, '246813');
    // The right PIN stands third on purpose. It must come back as 'waiting', because the first try
    // was counted, and its wait begun, before the slow check of that try ended.
    const outcomes = await Promise.all(['000000', '111111', '246813'].map((pin) => lock.verify(pin)));
    expect(outcomes.map((o) => (o.ok ? 'ok' : o.reason))).toEqual(['wrong', 'waiting', 'waiting']);
    expect(lock.nextTryAt()).toBeGreaterThan(0);
  });

  it('caps the wait at its length when the clock was put back, and reads a damaged count as the longest wait', async () => {
    const { lock, storage, clock } = makeLock();
    await lock.enable('pin', 0, '246813');
    // A count of 1 allows a wait of 1000 ms, but the stored time lies a day ahead, as it would
    // after the wall clock was put back. The lock must take the smaller of the two.
    storage.setItem(TRIES_ENTRY, JSON.stringify({ wrong: 1, retryAt: clock.now + 86_400_000 }));
    expect(lock.nextTryAt() - clock.now).toBe(1000);
    // Text that does not parse must not count as no tries, or damaging the entry would end the
    // wait.
    storage.setItem(TRIES_ENTRY, '{not json');
    expect(lock.nextTryAt()).toBeGreaterThan(clock.now);
  });

  // The first text is cut short, the second has no secret to check against, and the third has an
  // empty hash and an odd delay. If such a record counted as a lock, no PIN could ever match it
  // and the app would stay shut.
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
    // The wrong try is here so that a count exists when the lock is turned off. The empty key list
    // then proves that both entries went, not just the lock record.
    await lock.verify('000000');
    await lock.disable();
    expect([...storage.entries.keys()]).toEqual([]);
    await expect(lock.load()).resolves.toBeNull();
  });
});

describe('the web lock with a passkey', () => {
  // the authenticator's PRF: the same secret output for the same credential and input, another for another key
  const prfOf = (secret: number) => (input?: Uint8Array) =>
    new Uint8Array(
      createHash('sha256')
        .update(Uint8Array.from([secret, ...(input ?? [])]))
        .digest(),
    );

  it('wraps the data key by the passkey PRF output, keeping only the credential id and the wrapped key', async () => {
    const prf = prfOf(1);
    // The mock keeps its arguments so that the test can compare the input handed to the
    // authenticator with the salt in the record. The output depends on that input, so asking with
    // another salt would give another wrapping key.
    const check = jest.fn(async (_id: string, _key: unknown, input?: Uint8Array) => ({
      ok: true as const,
      prf: prf(input),
    }));
    const storage = new TextStorage();
    const files = new Map([['a.pdf', false]]);
    const lock = createWebAppLock({
      storage,
      passkeys: {
        available: async () => true,
        create: async (input?: Uint8Array) => ({ id: 'cred-1', key: TEST_KEY, prfEnabled: true, prf: prf(input) }),
        check,
      },
      sealing: sealingOver(files),
    });
    await expect(lock.availableMethod()).resolves.toBe('passkey');
    await expect(lock.enable('passkey', 60_000)).resolves.toEqual({ ok: true });
    const stored = JSON.parse(storage.getItem(LOCK_ENTRY)!);
    expect(stored).toMatchObject({ method: 'passkey', delayMs: 60_000, credentialId: 'cred-1' });
    expect(stored.wrapped.by).toBe('prf');
    expect(stored.job).toBeUndefined();
    expect(files.get('a.pdf')).toBe(true);
    await expect(lock.verify()).resolves.toEqual({ ok: true });
    // asked with the salt kept beside the wrapped key
    expect(Buffer.from(check.mock.calls[0][2]!).toString('base64')).toBe(stored.wrapped.salt);

    // the same credential id on an authenticator with another secret does not open the key
    const impostor = createWebAppLock({
      storage,
      passkeys: { ...noPasskeys, check: async (_id, _key, input) => ({ ok: true, prf: prfOf(2)(input) }) },
      sealing: sealingOver(files),
    });
    // This authenticator says ok for the same credential id, but its secret byte is 2 instead of
    // 1, so its output differs and the wrapped key does not open. The answer is decided by opening
    // the key, not by the authenticator's ok.
    await expect(impostor.verify()).resolves.toEqual({ ok: false, reason: 'failed' });
  });

  it('asks once more for the PRF output when the new passkey gave none, and seals nothing without PRF', async () => {
    const prf = prfOf(3);
    const check = jest.fn(async (_id: string, _key: unknown, input?: Uint8Array) => ({
      ok: true as const,
      prf: prf(input),
    }));
    const storage = new TextStorage();
    const later = createWebAppLock({
      storage,
      passkeys: {
        available: async () => true,
        // The new passkey says it supports PRF but hands over no output yet. The lock then has to
        // ask through `check`, exactly once, before it can wrap the key; with prfEnabled false it
        // gives up and writes no record.
        create: async () => ({ id: 'c', key: TEST_KEY, prfEnabled: true }),
        check,
      },
      sealing: sealingOver(new Map()),
    });
    await expect(later.enable('passkey', 0)).resolves.toEqual({ ok: true });
    expect(check).toHaveBeenCalledTimes(1);
    expect(JSON.parse(storage.getItem(LOCK_ENTRY)!).wrapped.by).toBe('prf');

    const none = new TextStorage();
    const without = createWebAppLock({
      storage: none,
      passkeys: {
        ...noPasskeys,
        available: async () => true,
        create: async () => ({ id: 'c', key: TEST_KEY, prfEnabled: false }),
      },
      sealing: sealingOver(new Map()),
    });
    // the setting then offers the PIN, which wraps the key instead
    await expect(without.enable('passkey', 0)).resolves.toEqual({ ok: false, reason: 'failed' });
    expect(none.getItem(LOCK_ENTRY)).toBeNull();
  });

  it('uses the platform authenticator where there is one, keeping the credential id and its public key', async () => {
    const check = jest.fn(async (_id: string, _key: unknown, input?: Uint8Array) => ({
      ok: true as const,
      prf: prfOf(4)(input),
    }));
    const storage = new TextStorage();
    const key = { spki: 'MFkwEw', alg: -7 as const };
    const lock = createWebAppLock({
      storage,
      passkeys: {
        available: async () => true,
        create: async (input?: Uint8Array) => ({ id: 'cred-1', key, prfEnabled: true, prf: prfOf(4)(input) }),
        check,
      },
      sealing: sealingOver(new Map()),
    });
    await expect(lock.availableMethod()).resolves.toBe('passkey');
    await expect(lock.enable('passkey', 60_000)).resolves.toEqual({ ok: true });
    expect(JSON.parse(storage.getItem(LOCK_ENTRY)!)).toMatchObject({
      method: 'passkey',
      delayMs: 60_000,
      credentialId: 'cred-1',
      key,
    });
    await expect(lock.verify()).resolves.toEqual({ ok: true });
    // The public key kept in the record is handed back to the authenticator check along with the
    // id, and an input for the PRF goes with them.
    expect(check).toHaveBeenCalledWith('cred-1', key, expect.any(Uint8Array));
  });

  it('turns nothing on when the passkey is not made', async () => {
    const storage = new TextStorage();
    const lock = createWebAppLock({
      storage,
      passkeys: {
        ...noPasskeys,
        available: async () => true,
        // The reason given by the authenticator passes through unchanged, so the caller can tell a
        // cancelled prompt from a failure.
        create: async () => ({ ok: false, reason: 'cancelled' }),
      },
    });
    await expect(lock.enable('passkey', 0)).resolves.toEqual({ ok: false, reason: 'cancelled' });
    await expect(lock.load()).resolves.toBeNull();
  });
});

describe('the seal under the PIN', () => {
  it('keeps the data key wrapped under Argon2id of the PIN, at the parameters stated', async () => {
    const { lock, storage } = makeLock();
    await lock.enable('pin', 0, '246813');
    const { wrapped, pin } = JSON.parse(storage.getItem(LOCK_ENTRY)!);
    // The record holds no separate PIN hash beside the wrapped key. A PIN is right when the key
    // derived from it opens the data key.
    expect(pin).toBeUndefined();
    expect(wrapped).toMatchObject({ by: 'argon2id', ...ARGON2_PARAMS });
    // hash-wasm counts memory in KiB, so the floor of 19,456 is 19 MiB. The parameters are stored
    // in the record as well, next to the salt they were used with.
    expect(ARGON2_PARAMS.memorySize).toBeGreaterThanOrEqual(19_456);
    // hash-wasm's own Argon2id over the stored salt gives the key that opens it
    const bits = await argon2id({
      password: '246813',
      salt: Buffer.from(wrapped.salt, 'base64'),
      hashLength: 32,
      outputType: 'binary',
      ...ARGON2_PARAMS,
    });
    const subtle = globalThis.crypto.subtle;
    // The 32 derived bytes become an AES-GCM key that may do nothing but unwrap. The data key
    // itself is unwrapped as extractable, only so that the test can export it and see that it is
    // 32 bytes long.
    const wrapping = await subtle.importKey('raw', bits as BufferSource, 'AES-GCM', false, ['unwrapKey']);
    const open = (key: CryptoKey) =>
      subtle.unwrapKey(
        'raw',
        Buffer.from(wrapped.key, 'base64'),
        key,
        { name: 'AES-GCM', iv: Buffer.from(wrapped.iv, 'base64') },
        'AES-GCM',
        true,
        ['decrypt'],
      );
    expect((await subtle.exportKey('raw', await open(wrapping))).byteLength).toBe(32);
    await expect(unwrapDataKey(wrapped, '246814')).resolves.toBeNull();
  });

  it('names the job in the record until every file is sealed, and takes up a job cut short at the next unlock', async () => {
    const storage = new TextStorage();
    const files = new Map([
      ['a.pdf', false],
      ['b.jpg', false],
      ['c.pdf', false],
    ]);
    // Sealing stops after one file of three, yet enable answers ok: the lock is on and the record
    // names the unfinished job. The map keeps its order of insertion, so the files read true,
    // false, false.
    const cut = createWebAppLock({ storage, passkeys: noPasskeys, sealing: sealingOver(files, { failAfter: 1 }) });
    await expect(cut.enable('pin', 0, '246813')).resolves.toEqual({ ok: true });
    // stopped part way: on screen, and still named in the record
    expect(cut.sealProgress.getSnapshot()).toEqual({ sealed: true, done: 1, total: 3, failed: true });
    expect(JSON.parse(storage.getItem(LOCK_ENTRY)!).job).toBe('seal');
    expect([...files.values()]).toEqual([true, false, false]);

    // a new page over the same storage: a wrong PIN takes nothing up, the right one finishes the job
    const reloaded = createWebAppLock({ storage, passkeys: noPasskeys, sealing: sealingOver(files) });
    await expect(reloaded.load()).resolves.toEqual({ method: 'pin', delayMs: 0 });
    await reloaded.verify('000000');
    expect([...files.values()]).toEqual([true, false, false]);
    // These locks run on the real clocks. Removing the count spares the test the wait after the
    // wrong PIN, which would otherwise refuse the right one.
    storage.removeItem(TRIES_ENTRY);
    await expect(reloaded.verify('246813')).resolves.toEqual({ ok: true });
    // The job is polled for, since an ok from verify says that the PIN was right and not that the
    // remaining files are done.
    await waitFor(() => JSON.parse(storage.getItem(LOCK_ENTRY)!).job === undefined);
    expect([...files.values()]).toEqual([true, true, true]);
    expect(reloaded.sealProgress.getSnapshot()).toBeNull();
  });

  it('turns off only once every file is opened; stopped part way, the lock stays on and the next unlock ends it', async () => {
    const storage = new TextStorage();
    const files = new Map([
      ['a.pdf', false],
      ['b.pdf', false],
    ]);
    const on = createWebAppLock({ storage, passkeys: noPasskeys, sealing: sealingOver(files) });
    await on.enable('pin', 0, '246813');
    const stopping = createWebAppLock({ storage, passkeys: noPasskeys, sealing: sealingOver(files, { failAfter: 1 }) });
    await stopping.verify('246813');
    // The first file is opened and the second is still sealed, so the record has to stay: it holds
    // the wrapped key the second file needs. The job 'unseal' tells the next unlock to go on
    // opening, not to seal the first file again.
    await expect(stopping.disable()).rejects.toThrow();
    expect(JSON.parse(storage.getItem(LOCK_ENTRY)!).job).toBe('unseal');
    expect([...files.values()]).toEqual([false, true]);

    const turnedOff = jest.fn();
    const reloaded = createWebAppLock({
      storage,
      passkeys: noPasskeys,
      sealing: sealingOver(files),
      onTurnedOff: turnedOff,
    });
    await expect(reloaded.load()).resolves.toEqual({ method: 'pin', delayMs: 0 });
    await expect(reloaded.verify('246813')).resolves.toEqual({ ok: true });
    await waitFor(() => turnedOff.mock.calls.length === 1);
    expect(storage.getItem(LOCK_ENTRY)).toBeNull();
    expect([...files.values()]).toEqual([false, false]);
  });

  it('seals under a lock made before the seal once its PIN is given', async () => {
    const storage = new TextStorage();
    const files = new Map([['a.pdf', false]]);
    // This record has a PBKDF2 hash and no wrapped key. The PIN is checked against the hash, and
    // once it is right the lock has what it needs to wrap a data key, write it to the record and
    // seal the files.
    storage.setItem(
      LOCK_ENTRY,
      JSON.stringify({ method: 'pin', delayMs: 0, pin: await hashPin('246813', { iterations: 1000 }) }),
    );
    const lock = createWebAppLock({ storage, passkeys: noPasskeys, sealing: sealingOver(files) });
    await expect(lock.verify('135790')).resolves.toMatchObject({ ok: false, reason: 'wrong' });
    storage.removeItem(TRIES_ENTRY);
    await expect(lock.verify('246813')).resolves.toEqual({ ok: true });
    await waitFor(() => files.get('a.pdf') === true && !JSON.parse(storage.getItem(LOCK_ENTRY)!).job);
    const { wrapped } = JSON.parse(storage.getItem(LOCK_ENTRY)!);
    await expect(unwrapDataKey(wrapped, '246813')).resolves.not.toBeNull();
  });
});

async function waitFor(done: () => boolean) {
  // Looks up to 200 times with 10 ms between, about two seconds, and then lets the expectation
  // fail the test if the condition never came true.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
}

describe('turning off while sealing still runs', () => {
  it('waits for the sealing, then opens every file, and only then forgets the lock', async () => {
    const storage = new TextStorage();
    const files = new Map([
      ['a.pdf', false],
      ['b.pdf', false],
    ]);
    let release = () => undefined as void;
    // The promise runs its function at once, so `release` is already the real resolver before
    // anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow = sealingOver(files);
    const convert = slow.convert;
    let first = true;
    // Just the first conversion, the sealing, is held back; the later one that opens the files
    // runs straight through. The original function is kept in `convert` and called without its
    // object, so it must not depend on `this`.
    slow.convert = async (sealed, progress) => {
      if (first) {
        first = false;
        await held;
      }
      return convert(sealed, progress);
    };
    const lock = createWebAppLock({ storage, passkeys: noPasskeys, sealing: slow });
    const turningOn = lock.enable('pin', 0, '246813');
    // The record is written while the sealing is still held, which is the moment this test needs:
    // disable is called with the lock on and its job unfinished. If disable did not wait, the held
    // sealing could seal files after the key to them was gone.
    await waitFor(() => storage.getItem(LOCK_ENTRY) !== null);
    const turningOff = lock.disable();
    release();
    await turningOn;
    await turningOff;
    expect(storage.getItem(LOCK_ENTRY)).toBeNull();
    expect([...files.values()]).toEqual([false, false]);
  });
});

describe('the web lock with a passphrase in place of the PIN', () => {
  const PHRASE = 'crème brûlée at noon';

  it('wraps the data key under Argon2id of the passphrase, at the PIN parameters, and says which kind it is', async () => {
    const { lock, storage } = makeLock();
    await expect(lock.enable('pin', 60_000, PHRASE, true)).resolves.toEqual({ ok: true });
    const stored = storage.getItem(LOCK_ENTRY)!;
    expect(stored).not.toContain('brûlée');
    const { wrapped, passphrase } = JSON.parse(stored);
    expect(passphrase).toBe(true);
    expect(wrapped).toMatchObject({ by: 'argon2id', ...ARGON2_PARAMS });
    await expect(unwrapDataKey(wrapped, PHRASE)).resolves.not.toBeNull();
    // One letter differs in case, and the key must not open: the phrase is not folded to lower
    // case.
    await expect(unwrapDataKey(wrapped, 'crème brûlée at nooN')).resolves.toBeNull();
    await expect(lock.load()).resolves.toEqual({ method: 'pin', delayMs: 60_000, passphrase: true });
    // a new page reads the kind back from the record
    await expect(makeLock(storage).lock.load()).resolves.toEqual({ method: 'pin', delayMs: 60_000, passphrase: true });
  });

  // The shortest phrase taken has ten characters: 'nine char' has nine and is refused, 'ten
  // chars!' has ten and is taken. Ten digits are fine too, since a passphrase needs no letters.
  it.each([
    ['nine char', false],
    ['', false],
    // counted in characters, not UTF-16 units: five emoji are ten units
    ['🔑🔑🔑🔑🔑', false],
    ['ten chars!', true],
    ['1234567890', true],
  ])('takes %p as a new passphrase: %p', async (phrase, taken) => {
    const { lock, storage } = makeLock();
    await expect(lock.enable('pin', 0, phrase, true)).resolves.toMatchObject({ ok: taken });
    expect(storage.getItem(LOCK_ENTRY) !== null).toBe(taken);
  });

  it('opens with the same words typed in either Unicode form, and counts and waits wrong ones as for the PIN', async () => {
    const { lock, storage, clock } = makeLock();
    await lock.enable('pin', 0, PHRASE.normalize('NFC'), true);
    await expect(lock.verify('crème brûlée at midnight')).resolves.toMatchObject({ ok: false, reason: 'wrong' });
    expect(lock.nextTryAt() - clock.now).toBe(wrongTryWaitMs(1));
    // typed again before the wait is over: refused unchecked, and counted
    await expect(lock.verify(PHRASE)).resolves.toMatchObject({ ok: false, reason: 'waiting' });
    expect(JSON.parse(storage.getItem(TRIES_ENTRY)!).wrong).toBe(2);
    pass(clock, lock.nextTryAt() - clock.now);
    // a keyboard that sends the accents as separate marks
    const decomposed = PHRASE.normalize('NFD');
    // Makes sure the two spellings really differ. With a phrase that has no accents both forms
    // would be equal and the next line would prove nothing.
    expect(decomposed).not.toBe(PHRASE.normalize('NFC'));
    await expect(lock.verify(decomposed)).resolves.toEqual({ ok: true });
    expect(lock.nextTryAt()).toBe(0);
  });

  it('turns off only with the passphrase, and forgets its kind with the record', async () => {
    const { lock, storage } = makeLock();
    await lock.enable('pin', 0, PHRASE, true);
    // a PIN's six digits do not open a passphrase lock
    await expect(lock.verify('246813')).resolves.toMatchObject({ ok: false, reason: 'wrong' });
    await lock.disable();
    expect(storage.getItem(LOCK_ENTRY)).toBeNull();
    // Enabled again without the flag, the lock must load as a plain PIN; a passphrase flag left
    // over from the old record would show up in the result.
    await expect(lock.enable('pin', 0, '246813')).resolves.toEqual({ ok: true });
    await expect(lock.load()).resolves.toEqual({ method: 'pin', delayMs: 0 });
  });
});

describe('the lock record', () => {
  // Loading judges a record by its shape and fields alone. No secret is given in these cases, so
  // the wrapped key is never opened.
  const wrapped = { by: 'argon2id', salt: 'c2FsdA==', iv: 'aXY=', key: 'a2V5', ...ARGON2_PARAMS };
  const pinHash = { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1000 };

  it.each([
    // made before a passphrase was offered: a PIN
    ['a record without the kind', { method: 'pin', delayMs: 0, wrapped }, { method: 'pin', delayMs: 0 }],
    [
      'a passphrase',
      { method: 'pin', delayMs: 0, wrapped, passphrase: true },
      { method: 'pin', delayMs: 0, passphrase: true },
    ],
    // a passphrase was never kept as a bare hash: such a record is not one this app wrote
    ['a passphrase over a PIN hash', { method: 'pin', delayMs: 0, pin: pinHash, passphrase: true }, null],
    [
      'a passkey said to be a passphrase',
      { method: 'passkey', delayMs: 0, credentialId: 'id', wrapped: { ...wrapped, by: 'prf' }, passphrase: true },
      null,
    ],
    ['a kind that is no flag', { method: 'pin', delayMs: 0, wrapped, passphrase: 'yes' }, null],
  ])('reads %s', async (_, record, setup) => {
    const storage = new TextStorage();
    storage.setItem(LOCK_ENTRY, JSON.stringify(record));
    await expect(makeLock(storage).lock.load()).resolves.toEqual(setup);
  });
});

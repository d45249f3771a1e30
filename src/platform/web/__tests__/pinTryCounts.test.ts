import 'fake-indexeddb/auto';

import { createStore, get } from 'idb-keyval';

import { sealingOver } from '@/testing/platform/sealingOver';
import { TextStorage } from '@/testing/platform/TextStorage';

import { createWebAppLock, LOCK_ENTRY, TRIES_ENTRY } from '../webAppLock';
import { idbTryCounts, storageTryCounts, type PinTryCounts } from '../pinTryCounts';

const noPasskeys = {
  available: async () => false,
  create: async () => ({ ok: false as const, reason: 'unavailable' as const }),
  check: async () => ({ ok: false as const, reason: 'unavailable' as const }),
};

/**
 * Eight tabs over the same lock, each with its own copy of local storage (as Chromium keeps it: another tab's
 * write reaches it only later), trying a wrong PIN at once.
 */
async function eightTabsAtOnce(countsFor: (storage: TextStorage) => PinTryCounts) {
  const made = new TextStorage();
  const first = createWebAppLock({
    storage: made,
    pinIterations: 1000,
    passkeys: noPasskeys,
    alone: (w) => w(),
    sealing: sealingOver(new Map()),
  });
  await first.enable('pin', 0, '246813');
  const tabs = Array.from({ length: 8 }, () => {
    const storage = new TextStorage();
    storage.setItem(LOCK_ENTRY, made.getItem(LOCK_ENTRY)!);
    const counts = countsFor(storage);
    // no lock between them: the count alone must hold
    return {
      storage,
      counts,
      lock: createWebAppLock({
        storage,
        counts,
        pinIterations: 1000,
        passkeys: noPasskeys,
        alone: (w) => w(),
        sealing: sealingOver(new Map()),
      }),
    };
  });
  await Promise.all(tabs.map((tab) => tab.lock.verify('000000')));
  return tabs;
}

describe('the count of wrong PIN tries', () => {
  it('in IndexedDB, counts each of eight tabs trying at once, though each reads its own local copy', async () => {
    const store = createStore('tessarel-lock-eight', 'tries');
    const tabs = await eightTabsAtOnce((storage) => idbTryCounts(store, () => storage.getItem(TRIES_ENTRY)));
    await expect(get('tries', store)).resolves.toMatchObject({ wrong: 8 });
    // a tab that learns of the count only now waits the whole eighth wait
    const late = tabs.map((tab) => JSON.parse(tab.storage.getItem(TRIES_ENTRY)!).wrong as number);
    expect(Math.max(...late)).toBe(8);
  });

  it('in the local copies alone, the fault it mends: the tries read the same count', async () => {
    const tabs = await eightTabsAtOnce((storage) => storageTryCounts(storage, TRIES_ENTRY));
    expect(tabs.map((tab) => JSON.parse(tab.storage.getItem(TRIES_ENTRY)!).wrong)).toEqual(Array(8).fill(1));
  });

  it('takes over a count an older build kept in local storage, and forgets it when the lock is turned off', async () => {
    const store = createStore('tessarel-lock-old', 'tries');
    const storage = new TextStorage();
    const counts = idbTryCounts(store, () => storage.getItem(TRIES_ENTRY));
    const lock = createWebAppLock({
      storage,
      counts,
      pinIterations: 1000,
      passkeys: noPasskeys,
      alone: (w) => w(),
      sealing: sealingOver(new Map()),
    });
    await lock.enable('pin', 0, '246813');
    storage.setItem(TRIES_ENTRY, JSON.stringify({ wrong: 3, retryAt: 0 }));
    await expect(lock.verify('246813')).resolves.toMatchObject({ ok: false, reason: 'waiting' });
    await expect(get('tries', store)).resolves.toMatchObject({ wrong: 4 });
    await lock.disable();
    await expect(get('tries', store)).resolves.toBeUndefined();
    expect(storage.getItem(TRIES_ENTRY)).toBeNull();
  });
});

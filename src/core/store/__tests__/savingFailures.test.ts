/*
 * Checks what the health status reports when the storage fails, hangs or is slow, and that no
 * failure costs data. Failing writes set unsaved while the change stays in memory, and a later
 * good write clears it. A read that hangs keeps the store from starting, a late one takes the
 * notice back, and one that fails turns saving off for the run. The cases about time use fake
 * timers and step to just before and just after the limits.
 */
import { MemoryDebugLog } from '@/testing/platform/MemoryDebugLog';
import { MemoryKeyValueStorage } from '@/testing/platform/MemoryKeyValueStorage';
import { settle, startStore, storedSnapshot } from '@/testing/store/startStore';
import { createAppStore } from '../createAppStore';
import { dataList } from '../dataList';
import { setData } from '../itemDataSlice';
import { setOnBoardingComplete } from '../onboardingSlice';
import { SNAPSHOT_ENTRY } from '../persistence';
import { RESTORE_SLOW_MS } from '../snapshotSync';
import { WRITE_SLOW_MS } from '../snapshotWriter';
import type { CategoryEntry } from '../types';

const visa: CategoryEntry = {
  category: 'Passport',
  data: [{ id: '1-2', fileName: 'Visa', uri: 'file:///d/Visa_5_3_2026.pdf', frontImg: 'file:///i/a.jpg' }],
};
/**
 * A function, so a new error is made when a write fails. The DOMException name is what browsers
 * use for a full storage, and it must lead to 'no-space'.
 */
const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('a write of the state that fails', () => {
  it.each([
    ['no space left', quotaExceeded, 'no-space'],
    ['any other failure', () => new Error('I/O error'), 'failed'],
  ] as const)('(%s) is told, keeps the change in memory, and the next write carries it', async (_case, error, why) => {
    const storage = new MemoryKeyValueStorage();
    const app = await startStore(storage);
    // Saves the default list first, so there is an older snapshot to compare with once writing
    // fails.
    app.store.dispatch(setData([...dataList]));
    await settle(app);
    expect(app.health.getStatus().unsaved).toBeNull();

    storage.failWrites = true;
    storage.writeError = error;
    app.store.dispatch(setData([visa, ...dataList.slice(1)]));
    await settle(app);
    expect(app.health.getStatus().unsaved).toBe(why);
    expect(app.store.getState().itemData.data[0]).toEqual(visa);
    // The storage still holds the entry of the earlier write, while memory, checked above, already
    // has the new one.
    expect(storedSnapshot(storage).itemData.data[0]).toEqual(dataList[0]);
    expect(app.log.texts()).toContain('Saving the state failed');

    // still failing: still told
    app.store.dispatch(setOnBoardingComplete(true));
    await settle(app);
    expect(app.health.getStatus().unsaved).toBe(why);

    storage.failWrites = false;
    // A further change is dispatched because it is the next write that carries along what earlier
    // ones could not save.
    app.store.dispatch(setData([visa, ...dataList.slice(1), { category: 'Gym', data: [], isCustom: true }]));
    await settle(app);
    expect(app.health.getStatus().unsaved).toBeNull();
    const saved = storedSnapshot(storage);
    expect(saved.itemData.data[0]).toEqual(visa);
    // The visa entry replaces the first of the 12 default categories and Gym is added, which makes
    // 13.
    expect(saved.itemData.data).toHaveLength(13);
    // This flag was set while writes were failing and wasn't dispatched again, so the later write
    // must save the state as a whole.
    expect(saved.onboarding.isOnboardingComplete).toBe(true);
  });

  it('that never answers is told after a few seconds', async () => {
    jest.useFakeTimers();
    try {
      const storage = new MemoryKeyValueStorage();
      const app = createAppStore(storage, new MemoryDebugLog());
      // Lets the restore finish while the storage still answers; only after that are the writes
      // made to hang.
      await jest.advanceTimersByTimeAsync(10);
      storage.hangWrites = true;
      app.store.dispatch(setData([visa]));
      // Stops 100 ms short of the limit; the 200 ms step that follows ends 100 ms past it. Nothing
      // may be told in the first stretch.
      await jest.advanceTimersByTimeAsync(WRITE_SLOW_MS - 100);
      expect(app.health.getStatus().unsaved).toBeNull();
      await jest.advanceTimersByTimeAsync(200);
      expect(app.health.getStatus().unsaved).toBe('not-answering');
    } finally {
      // Runs even when an expectation fails, so the fake clock can't leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('a read of the saved state', () => {
  // Starting empty after a timeout could put an empty state over data that is merely slow to
  // arrive, so waiting has no end and only the notice changes.
  it('that never answers never starts the app, empty or otherwise, and says so after a few seconds', async () => {
    jest.useFakeTimers();
    try {
      const storage = new MemoryKeyValueStorage();
      const saved = JSON.stringify({ itemData: { data: [visa] }, onboarding: { isOnboardingComplete: true } });
      storage.entries.set(SNAPSHOT_ENTRY, saved);
      storage.hangReads = true;
      const app = createAppStore(storage, new MemoryDebugLog());
      await jest.advanceTimersByTimeAsync(RESTORE_SLOW_MS - 100);
      expect(app.health.getStatus().restoreSlow).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      expect(app.health.getStatus().restoreSlow).toBe(true);

      // Ten more minutes show that there is no later time limit that starts the store anyway.
      await jest.advanceTimersByTimeAsync(10 * 60_000);
      expect(app.persistor.getState().bootstrapped).toBe(false);
      // Counts writes to the storage as a whole, not just those to the snapshot entry.
      expect(storage.writes).toBe(0);
      expect(storage.entries.get(SNAPSHOT_ENTRY)).toBe(saved);
    } finally {
      jest.useRealTimers();
    }
  });

  it('that answers late takes the launch notice away', async () => {
    jest.useFakeTimers();
    try {
      const storage = new MemoryKeyValueStorage();
      // The read answers 1000 ms after the limit. The first step ends 100 ms past the limit, with
      // the notice up, and the second ends 100 ms past the answer.
      storage.readDelayMs = RESTORE_SLOW_MS + 1000;
      const app = createAppStore(storage, new MemoryDebugLog());
      await jest.advanceTimersByTimeAsync(RESTORE_SLOW_MS + 100);
      expect(app.health.getStatus().restoreSlow).toBe(true);
      await jest.advanceTimersByTimeAsync(1000);
      expect(app.persistor.getState().bootstrapped).toBe(true);
      expect(app.health.getStatus().restoreSlow).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  // Waiting for a person to unlock isn't slowness of the storage, so the time spent locked must
  // not raise the notice.
  it('that waits for the unlock of a sealed state is not told as slow, and restores once unlocked', async () => {
    jest.useFakeTimers();
    try {
      const storage = new MemoryKeyValueStorage();
      storage.entries.set(SNAPSHOT_ENTRY, JSON.stringify({ itemData: { data: [visa] } }));
      let unlock = () => undefined as void;
      // The promise runs its function at once, so unlock is already the real resolve by the time
      // the store is made.
      const unlocked = new Promise<void>((resolve) => (unlock = resolve));
      // Object.assign adds whenReadable to the same storage object and returns it, so the seeded
      // entry is still there.
      const sealed = Object.assign(storage, { whenReadable: () => unlocked });
      const app = createAppStore(sealed, new MemoryDebugLog());
      // Ten times the limit passes while locked, and there is still neither a notice nor a start.
      await jest.advanceTimersByTimeAsync(10 * RESTORE_SLOW_MS);
      expect(app.health.getStatus().restoreSlow).toBe(false);
      expect(app.persistor.getState().bootstrapped).toBe(false);
      unlock();
      await jest.advanceTimersByTimeAsync(10);
      expect(app.persistor.getState().bootstrapped).toBe(true);
      expect(app.store.getState().itemData.data).toEqual([visa]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('that fails says for the whole run that nothing of it is kept', async () => {
    const storage = new MemoryKeyValueStorage();
    // Only the first read is rejected. Later ones would work, so what keeps 'unread' in place is
    // the store's own rule and not a storage that goes on failing.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('backing store unavailable'));
    const app = await startStore(storage);
    expect(app.health.getStatus().savingOff).toBe('unread');
    app.store.dispatch(setData([visa]));
    await settle(app);
    expect(app.health.getStatus().savingOff).toBe('unread');
    // The change stays in memory only: writing it could replace a saved state that merely couldn't
    // be read this time.
    expect(storage.entries.has(SNAPSHOT_ENTRY)).toBe(false);
  });
});

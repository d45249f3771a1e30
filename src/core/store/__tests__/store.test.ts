import { MemoryDebugLog } from '@/testing/platform/MemoryDebugLog';
import { MemoryKeyValueStorage } from '@/testing/platform/MemoryKeyValueStorage';
import { settle, startStore, storedSnapshot, type StartedStore } from '@/testing/store/startStore';
import { createAppStore } from '../createAppStore';
import { dataList } from '../dataList';
import { setData } from '../itemDataSlice';
import { setOnBoardingComplete } from '../onboardingSlice';
import { setReviewData } from '../appReviewSlice';
import { SNAPSHOT_ENTRY } from '../persistence';
import { setShowAds } from '../showAdsSlice';
import type { CategoryEntry } from '../types';

const stateOf = (app: StartedStore) => {
  const { itemData, onboarding, appReview, showAds } = app.store.getState();
  return { itemData, onboarding, appReview, showAds };
};

const visa: CategoryEntry = {
  category: 'Passport',
  data: [{ id: '1-2', fileName: 'Visa', uri: 'file:///d/Visa_5_3_2026.pdf', frontImg: 'file:///i/a.jpg' }],
};

describe('state store', () => {
  it('starts empty on the first start', async () => {
    const app = await startStore(new MemoryKeyValueStorage());
    expect(stateOf(app)).toEqual({
      itemData: { data: [] },
      onboarding: { isOnboardingComplete: false },
      appReview: {},
      showAds: { showAds: false },
    });
    expect(app.store.getState().appReview.inAppReviewDate).toBeUndefined();
  });

  it.each([
    ['setData', setData([visa])],
    ['setOnBoardingComplete', setOnBoardingComplete(true)],
    ['setReviewData', setReviewData(1767225600000)],
    ['setShowAds', setShowAds(true)],
  ])('restores exactly the state written after %s', async (_name, action) => {
    const storage = new MemoryKeyValueStorage();
    const first = await startStore(storage);
    first.store.dispatch(action);
    await settle(first);
    const before = stateOf(first);

    const second = await startStore(storage);
    expect(stateOf(second)).toEqual(before);
    expect(Object.keys(storedSnapshot(storage))).toEqual(
      expect.arrayContaining(['itemData', 'onboarding', 'appReview', 'showAds']),
    );
  });

  it('replaces values whole and never merges', async () => {
    const app = await startStore(new MemoryKeyValueStorage());
    app.store.dispatch(setOnBoardingComplete(true));
    app.store.dispatch(setOnBoardingComplete(false));
    expect(app.store.getState().onboarding.isOnboardingComplete).toBe(false);
    app.store.dispatch(setData([...dataList, visa]));
    app.store.dispatch(setData([visa]));
    expect(app.store.getState().itemData.data).toEqual([visa]);
  });

  it('keeps a dropped category gone after a restart', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = await startStore(storage);
    const custom: CategoryEntry = { category: 'Gym', data: [{ ...visa.data[0], id: '9-9' }], isCustom: true };
    first.store.dispatch(setData([...dataList, custom]));
    await settle(first);
    first.store.dispatch(setData([...dataList]));
    await settle(first);

    const second = await startStore(storage);
    expect(second.store.getState().itemData.data.map((c) => c.category)).not.toContain('Gym');
    expect(second.store.getState().itemData.data).toHaveLength(12);
  });

  it('does not start before a slow storage has answered', async () => {
    const storage = new MemoryKeyValueStorage();
    storage.entries.set(SNAPSHOT_ENTRY, JSON.stringify({ onboarding: { isOnboardingComplete: true } }));
    storage.readDelayMs = 6000; // longer than a 5 s restore timeout would wait
    jest.useFakeTimers();
    try {
      const app = createAppStore(storage, new MemoryDebugLog());
      await jest.advanceTimersByTimeAsync(5500);
      expect(app.persistor.getState().bootstrapped).toBe(false);
      await jest.advanceTimersByTimeAsync(1000);
      expect(app.persistor.getState().bootstrapped).toBe(true);
      expect(app.store.getState().onboarding.isOnboardingComplete).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('moves an unreadable snapshot aside and starts with the initial values', async () => {
    const storage = new MemoryKeyValueStorage();
    storage.entries.set(SNAPSHOT_ENTRY, '{"itemData": {"data": [tru');
    const app = await startStore(storage);
    expect(app.store.getState().itemData.data).toEqual([]);

    const asideKeys = [...storage.entries.keys()].filter((k) => k !== SNAPSHOT_ENTRY);
    expect(asideKeys).toHaveLength(1);
    expect(storage.entries.get(asideKeys[0])).toBe('{"itemData": {"data": [tru');
    expect(app.log.lines.some((l) => l.text.includes(asideKeys[0]))).toBe(true);

    app.store.dispatch(setData([visa]));
    await settle(app);
    expect(storedSnapshot(storage).itemData.data).toEqual([visa]);
    expect(storage.entries.get(asideKeys[0])).toBe('{"itemData": {"data": [tru');
  });

  it('starts with the initial values when the storage fails to answer, and never writes over the saved snapshot', async () => {
    const storage = new MemoryKeyValueStorage();
    const saved = JSON.stringify({ itemData: { data: [visa] }, onboarding: { isOnboardingComplete: true } });
    storage.entries.set(SNAPSHOT_ENTRY, saved);
    const read = jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('backing store unavailable'));
    const app = await startStore(storage);
    expect(app.store.getState().itemData.data).toEqual([]);
    expect(app.log.lines.some((l) => l.text.startsWith('Reading the saved state failed'))).toBe(true);

    app.store.dispatch(setData(dataList));
    await settle(app);
    expect(app.store.getState().itemData.data).toEqual(dataList);
    expect(storage.entries.get(SNAPSHOT_ENTRY)).toBe(saved);

    // once the storage answers again, the next start has the person's data back
    read.mockRestore();
    const next = await startStore(storage);
    expect(stateOf(next).itemData.data).toEqual([visa]);
    expect(stateOf(next).onboarding.isOnboardingComplete).toBe(true);
  });

  it('keeps every change in memory when a write fails and writes the whole state next time', async () => {
    const storage = new MemoryKeyValueStorage();
    const app = await startStore(storage);
    await settle(app);
    storage.failWrites = true;
    app.store.dispatch(setData([visa]));
    await settle(app);
    expect(app.store.getState().itemData.data).toEqual([visa]);
    expect(storedSnapshot(storage).itemData.data).toEqual([]);

    storage.failWrites = false;
    app.store.dispatch(setShowAds(true));
    await settle(app);
    expect(storedSnapshot(storage).itemData.data).toEqual([visa]);
    expect(storedSnapshot(storage).showAds.showAds).toBe(true);
  });

  it('ends a burst of changes with the snapshot equal to the last state, in few writes', async () => {
    const storage = new MemoryKeyValueStorage();
    const app = await startStore(storage);
    await settle(app);
    const writesBefore = storage.writes;
    for (let i = 0; i < 100; i += 1) {
      app.store.dispatch(setData([{ category: `C${i}`, data: [] }]));
    }
    await settle(app);
    expect(storedSnapshot(storage).itemData.data).toEqual([{ category: 'C99', data: [] }]);
    expect(storage.writes - writesBefore).toBeLessThanOrEqual(2);
  });
});

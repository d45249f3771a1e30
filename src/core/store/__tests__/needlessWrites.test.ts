/*
 * Checks that the store touches the stored snapshot only when there is something new to put there.
 * Each case seeds or empties a memory storage, counts calls for the snapshot entry, starts a
 * store, changes it through dispatch and lets it settle before reading the counts. When the
 * counting begins matters: before the start it includes the restore's read, after the start it
 * doesn't.
 */
import { MemoryKeyValueStorage } from '@/testing/platform/MemoryKeyValueStorage';
import { settle, startStore, type StartedStore } from '@/testing/store/startStore';
import { setReviewData } from '../appReviewSlice';
import { setData } from '../itemDataSlice';
import { setOnBoardingComplete } from '../onboardingSlice';
import { SNAPSHOT_ENTRY } from '../persistence';
import { setShowAds } from '../showAdsSlice';
import type { CategoryEntry } from '../types';

const list: CategoryEntry[] = [
  {
    category: 'Passport',
    data: [{ id: '1-2', fileName: 'Visa', uri: 'file:///d/Visa_5_3_2026.pdf', frontImg: 'file:///i/a.jpg' }],
  },
  { category: 'Gym', data: [], isCustom: true },
];
/**
 * Holds a value for each slice that the cases set again, plus a revision, so a needless rewrite
 * that only altered the revision would show up in the final comparison.
 */
const saved = {
  itemData: { data: list },
  onboarding: { isOnboardingComplete: true },
  appReview: { inAppReviewDate: 4102444800000 },
  showAds: { showAds: true },
  revision: '3-abcdef',
};

/** The storage's reads and writes of the snapshot from now on. */
function countAccess(storage: MemoryKeyValueStorage) {
  // A jest spy still calls the real method, so the storage goes on working while the calls are
  // recorded.
  const reads = jest.spyOn(storage, 'getItem');
  const writes = jest.spyOn(storage, 'setItem');
  return {
    // Other keys are filtered out, so access to entries beside the snapshot doesn't disturb the
    // counts.
    reads: () => reads.mock.calls.filter(([key]) => key === SNAPSHOT_ENTRY).length,
    writes: () => writes.mock.calls.filter(([key]) => key === SNAPSHOT_ENTRY).length,
  };
}

/**
 * The round trip through JSON gives new objects with equal values, so a check by identity would
 * see a change where a check by value sees none.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

describe('a state equal to the stored one', () => {
  it.each<[string, (app: StartedStore) => void]>([
    ['nothing after the restore', () => undefined],
    ['the ads switch read again with the stored value', (app) => app.store.dispatch(setShowAds(true))],
    ['the review date set to the stored one', (app) => app.store.dispatch(setReviewData(4102444800000))],
    ['an equal copy of the category list', (app) => app.store.dispatch(setData(copy(list)))],
    [
      'a change taken back before it was written',
      (app) => {
        // Both dispatches run in one turn with no wait between, so the flag is back at its stored
        // value before the test lets the store settle.
        app.store.dispatch(setOnBoardingComplete(false));
        app.store.dispatch(setOnBoardingComplete(true));
      },
    ],
  ])('is neither written nor read again: %s', async (_name, act) => {
    const storage = new MemoryKeyValueStorage();
    // Put straight into the entries, not through setItem, so seeding isn't counted as a write.
    storage.entries.set(SNAPSHOT_ENTRY, JSON.stringify(saved));
    const access = countAccess(storage);
    const app = await startStore(storage);
    act(app);
    await settle(app);
    expect(access.writes()).toBe(0);
    expect(access.reads()).toBe(1); // the restore's own read
    // Compares the revision too, which must still be the seeded one.
    expect(JSON.parse(storage.entries.get(SNAPSHOT_ENTRY) ?? 'null')).toEqual(saved);
  });

  it("is not written back when it comes from another tab's snapshot", async () => {
    const storage = new MemoryKeyValueStorage();
    storage.entries.set(SNAPSHOT_ENTRY, JSON.stringify(saved));
    const a = await startStore(storage);
    const other = storage.openTab();
    const b = await startStore(other);
    // Counting starts after this tab's own restore, so the one read expected below is the one
    // caused by the other tab's write.
    const bAccess = countAccess(other);
    // The stored flag is true, so this is a real change that the first tab has to write.
    a.store.dispatch(setShowAds(false));
    await settle(a, b);
    expect(b.store.getState().showAds.showAds).toBe(false);
    // b reads the new snapshot once, to take it, and writes nothing
    expect(bAccess.reads()).toBe(1);
    expect(bAccess.writes()).toBe(0);
  });

  it('is still written when it differs, and once the first start has nothing stored', async () => {
    const storage = new MemoryKeyValueStorage();
    const access = countAccess(storage);
    const app = await startStore(storage);
    await settle(app);
    // With nothing stored, even the untouched starting state differs from the storage and is
    // written once.
    expect(access.writes()).toBe(1);
    app.store.dispatch(setShowAds(true));
    await settle(app);
    // The count runs on from the start: one write for the first start and one for the changed
    // flag.
    expect(access.writes()).toBe(2);
    expect(JSON.parse(storage.entries.get(SNAPSHOT_ENTRY) ?? 'null').showAds).toEqual({ showAds: true });
  });
});

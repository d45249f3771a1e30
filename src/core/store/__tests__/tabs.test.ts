import { MemoryKeyValueStorage } from '@/testing/platform/MemoryKeyValueStorage';
import { settle, startStore, storedSnapshot, type StartedStore } from '@/testing/store/startStore';
import { dataList } from '../dataList';
import { setData } from '../itemDataSlice';
import { setOnBoardingComplete } from '../onboardingSlice';
import type { CategoryEntry, DocumentEntry } from '../types';

const visa: DocumentEntry = {
  id: '1-2',
  fileName: 'Visa',
  uri: 'file:///documents/Visa_5_3_2026.pdf',
  frontImg: 'file:///images/a.jpg',
};
const custom = (category: string): CategoryEntry => ({ category, data: [], isCustom: true });
const names = (app: StartedStore) => app.store.getState().itemData.data.map((c) => c.category);

/** What a screen does: copy the stored list, change the copy, dispatch it whole. */
const change = (app: StartedStore, edit: (list: CategoryEntry[]) => CategoryEntry[]) =>
  app.store.dispatch(setData(edit([...app.store.getState().itemData.data])));

async function twoTabs() {
  const first = new MemoryKeyValueStorage();
  const a = await startStore(first);
  change(a, () => [...dataList]);
  await settle(a);
  const second = first.openTab();
  const b = await startStore(second);
  return { storage: first, second, a, b };
}

describe('two instances of the app on one storage', () => {
  it('keep both changes made at the same moment, and each shows the other one without a restart', async () => {
    const { storage, second, a, b } = await twoTabs();
    // both change and write before either has heard of the other
    // and their reads take long enough to overlap, were the writes not ordered by the lock
    for (const handle of [storage, second]) {
      handle.noticeDelayMs = 30;
      handle.readDelayMs = 10;
    }
    change(a, (list) => [...list, custom('Gym')]);
    change(b, (list) => [{ ...list[0], data: [visa] }, ...list.slice(1), custom('Pool')]);
    await settle(a, b);

    for (const app of [a, b]) {
      expect(names(app).slice(12)).toEqual(expect.arrayContaining(['Gym', 'Pool']));
      expect(app.store.getState().itemData.data[0].data).toEqual([visa]);
    }
    expect(a.store.getState().itemData.data).toEqual(b.store.getState().itemData.data);
    expect(storedSnapshot(storage).itemData.data).toEqual(a.store.getState().itemData.data);

    // and a fresh start has all of it
    const again = await startStore(storage.openTab());
    expect(again.store.getState().itemData.data).toEqual(a.store.getState().itemData.data);
  });

  it('shows a change of the other at once, the other slices too', async () => {
    const { a, b } = await twoTabs();
    change(a, (list) => list.filter((c) => c.category !== 'RC Book'));
    a.store.dispatch(setOnBoardingComplete(true));
    await settle(a, b);
    expect(names(b)).not.toContain('RC Book');
    expect(b.store.getState().onboarding.isOnboardingComplete).toBe(true);
  });

  it('lets one remove what the other left untouched, and keeps what the other changed meanwhile', async () => {
    const { storage, a, b } = await twoTabs();
    change(a, (list) => [...list, custom('Gym'), custom('Pool')]);
    await settle(a, b);
    expect(names(b)).toContain('Pool');

    // a deletes both while b, not yet told, saves a document into Pool
    storage.noticeDelayMs = 30;
    change(a, (list) => list.filter((c) => !c.isCustom));
    change(b, (list) => list.map((c) => (c.category === 'Pool' ? { ...c, data: [visa] } : c)));
    await settle(a, b);
    for (const app of [a, b]) {
      expect(names(app)).not.toContain('Gym');
      expect(app.store.getState().itemData.data.find((c) => c.category === 'Pool')?.data).toEqual([visa]);
    }
    expect(storedSnapshot(storage).itemData.data).toEqual(a.store.getState().itemData.data);
  });

  it("carries a change that failed to save in one over the other one's later write", async () => {
    const { storage, a, b } = await twoTabs();
    const aStorage = storage; // a's own handle: only a's writes fail
    aStorage.failWrites = true;
    change(a, (list) => [...list, custom('Gym')]);
    await settle(a, b);
    expect(a.health.getStatus().unsaved).toBe('failed');

    change(b, (list) => [...list, custom('Pool')]);
    await settle(a, b);
    // b's write went through and does not drop what a holds; a's next write lands both
    expect(names(b)).toContain('Pool');
    aStorage.failWrites = false;
    change(a, (list) => [...list, custom('Club')]);
    await settle(a, b);
    expect(a.health.getStatus().unsaved).toBeNull();
    const saved = storedSnapshot(storage).itemData.data.map((c: CategoryEntry) => c.category);
    expect(saved.slice(12).sort()).toEqual(['Club', 'Gym', 'Pool']);
    expect(names(b).slice(12).sort()).toEqual(['Club', 'Gym', 'Pool']);
  });

  it('takes a change made while it was still reading the saved state', async () => {
    const first = new MemoryKeyValueStorage();
    const a = await startStore(first);
    change(a, () => [...dataList]);
    await settle(a);

    const second = first.openTab();
    // b's read answers with the state from before a's change; the write after its restore reads it anew
    second.readDelayMs = 30;
    const starting = startStore(second);
    await new Promise((r) => setTimeout(r, 5));
    change(a, (list) => [...list, custom('Gym')]);
    const b = await starting;
    second.readDelayMs = 0;
    await settle(a, b);
    expect(names(b)).toContain('Gym');
  });
});

import { persistenceNotices } from '@/app/persistenceNotices';
import { MemoryKeyValueStorage } from '@/testing/platform/MemoryKeyValueStorage';
import { settle, startStore, storedSnapshot } from '@/testing/store/startStore';
import { SNAPSHOT_ENTRY } from '../persistence';
import type { CategoryEntry, DocumentEntry } from '../types';
import { freshId, withUniqueIds } from '../uniqueIds';

const doc = (id: string, fileName: string): DocumentEntry => ({
  id,
  fileName,
  uri: `file:///documents/${fileName}.pdf`,
  frontImg: `file:///images/${fileName}.jpg`,
});
const counter = () => {
  let n = 0;
  return () => `new-${(n += 1)}`;
};
const ids = (list: CategoryEntry[]) => list.map((c) => c.data.map((d) => `${d.id}=${d.fileName}`));

describe('every document id once in a list', () => {
  it.each<[string, CategoryEntry[], string[][], number]>([
    ['unique ids: the list as it was', [{ category: 'A', data: [doc('1', 'a'), doc('2', 'b')] }], [['1=a', '2=b']], 0],
    [
      'the same id twice in one category: the later one is renumbered',
      [{ category: 'A', data: [doc('1', 'old'), doc('1', 'new')] }],
      [['1=old', 'new-1=new']],
      1,
    ],
    [
      'the same id in two categories: the one further down is renumbered',
      [
        { category: 'A', data: [doc('1', 'a')] },
        { category: 'B', data: [doc('1', 'b')] },
      ],
      [['1=a'], ['new-1=b']],
      1,
    ],
    [
      'three of one id, and a fresh id that is already taken is passed over',
      [{ category: 'A', data: [doc('1', 'a'), doc('1', 'b'), doc('new-1', 'c'), doc('1', 'd')] }],
      [['1=a', 'new-2=b', 'new-1=c', 'new-3=d']],
      2,
    ],
  ])('%s', (_, list, expected, repaired) => {
    const out = withUniqueIds(list, counter());
    expect(ids(out.list)).toEqual(expected);
    expect(out.repaired).toBe(repaired);
    if (repaired === 0) expect(out.list).toBe(list);
  });
});

describe('a stored state holding one id twice', () => {
  it('is repaired at start: the later record gets a fresh id, the person is told, and the repair is stored', async () => {
    const storage = new MemoryKeyValueStorage();
    const list = [
      { category: 'Passport', data: [doc('7-1', 'Passport')] },
      { category: 'Debit Card', data: [doc('7-1', 'Passport newer')] },
    ];
    storage.entries.set(
      SNAPSHOT_ENTRY,
      JSON.stringify({ itemData: { data: list }, onboarding: { isOnboardingComplete: true }, revision: '3-abc' }),
    );
    const app = await startStore(storage);
    const data = app.store.getState().itemData.data;
    expect(data[0].data[0]).toEqual(list[0].data[0]);
    expect(data[1].data[0]).toEqual({ ...list[1].data[0], id: expect.any(String) });
    expect(data[1].data[0].id).not.toBe('7-1');

    await settle(app);
    // told once, however often the stored text is read before the repair is written
    const notices = persistenceNotices(app.health.getStatus());
    expect(notices).toEqual([expect.objectContaining({ key: 'repaired', dismissible: true })]);
    expect(notices[0].message).toContain(': 1.');
    expect(storedSnapshot(storage).itemData.data).toEqual(data);
    // a start after it finds nothing to repair
    const again = await startStore(storage.openTab());
    expect(again.health.getStatus().repairedIds).toBe(0);
    expect(again.store.getState().itemData.data).toEqual(data);

    app.health.dismissRepaired();
    expect(persistenceNotices(app.health.getStatus())).toEqual([]);
  });
});

describe('a fresh id', () => {
  it('is one not taken, and is taken from then on', () => {
    const ids = ['a', 'b', 'c'];
    const taken = new Set(['a', 'b']);
    expect(freshId(taken, () => ids.shift()!)).toBe('c');
    expect(taken.has('c')).toBe(true);
  });

  it('fails rather than loop for ever when the generator only repeats taken ids', () => {
    expect(() => freshId(new Set(['same']), () => 'same')).toThrow('No fresh id could be made');
  });
});

import { createSmallStore } from '../smallStore';

describe('createSmallStore', () => {
  it('tells each listener of a new value, and no one of the same value again', () => {
    const store = createSmallStore({ n: 0 });
    const heard: number[] = [];
    store.subscribe(() => heard.push(store.getSnapshot().n));
    const one = { n: 1 };
    store.set(one);
    store.set(one);
    store.set({ n: 1 });
    expect(heard).toEqual([1, 1]);
  });

  it('stops telling a listener once it unsubscribes, even one stopped by another mid-round', () => {
    const store = createSmallStore(0);
    const heard: string[] = [];
    let stopSecond = () => {};
    const stopFirst = store.subscribe(() => {
      heard.push(`first ${store.getSnapshot()}`);
      stopSecond();
    });
    stopSecond = store.subscribe(() => heard.push(`second ${store.getSnapshot()}`));
    store.set(1);
    store.set(2);
    stopFirst();
    store.set(3);
    expect(heard).toEqual(['first 1', 'second 1', 'first 2']);
  });
});

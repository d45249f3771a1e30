type Listener = () => void;

/** One value, replaced whole, that React reads with useSyncExternalStore and anything else can follow. */
export interface SmallStore<T> {
  subscribe(listener: Listener): () => void;
  getSnapshot(): T;
  /** Replaces the value and tells every listener; the same value again tells no one. */
  set(value: T): void;
}

export function createSmallStore<T>(initial: T): SmallStore<T> {
  let value = initial;
  const listeners = new Set<Listener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getSnapshot: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // a listener that unsubscribes another while they are told must not stop it being told this once
      [...listeners].forEach((l) => l());
    },
  };
}

type Listener = () => void;

export interface OverlayStore<T> {
  subscribe(listener: Listener): () => void;
  getSnapshot(): T;
  set(value: T): void;
}

/** The smallest store a host can read with useSyncExternalStore: one value, replaced whole. */
export function createOverlayStore<T>(initial: T): OverlayStore<T> {
  let value = initial;
  const listeners = new Set<Listener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => value,
    set(next) {
      value = next;
      listeners.forEach((l) => l());
    },
  };
}

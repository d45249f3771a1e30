/**
 * Persistent text storage for the state snapshot.
 *
 * Several instances of the app may share one storage (tabs of the web app): a read-and-write made inside
 * `exclusive` is never interleaved with another instance's, and `notifyChanged` reaches the other instances.
 * Where one process owns the storage (a phone), `exclusive` simply runs the task and there is no one to tell.
 *
 * A write that fails for want of space rejects with an error named "QuotaExceededError" (the web's own name).
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Runs `task` while no other instance of the app runs one; resolves with its result. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** Tells the other instances of the app that the entry under `key` has changed. */
  notifyChanged(key: string): void;
  /** Calls `listener` whenever another instance says an entry changed; returns the way to stop. */
  onChangedElsewhere(listener: (key: string) => void): () => void;
  /**
   * Resolves once the stored values can be read: at once, or, where they are sealed under the app lock, at the
   * unlock. A read begun before waits as long; this tells that wait from a storage that does not answer.
   */
  whenReadable?(): Promise<void>;
}

/** The error name a storage gives a write refused for want of space. */
export const STORAGE_FULL = 'QuotaExceededError';

/** Whether a failed write was refused for want of space. */
export function isStorageFull(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === STORAGE_FULL;
}

import type { KeyValueStorage } from '@/platform/KeyValueStorage';

/** What the instances of the app on one storage share: the entries, the lock and the channel between them. */
interface SharedMedium {
  entries: Map<string, string>;
  lockTail: Promise<unknown>;
  tabs: Set<MemoryKeyValueStorage>;
}

/**
 * In-memory storage whose reads and writes can be delayed, made to fail or made never to answer.
 * `openTab()` gives a second instance of the app on the same entries, as a second browser tab: `exclusive`
 * runs one task at a time across them (as Web Locks do) and a change notice reaches the others in a later task
 * (as BroadcastChannel delivers), never the sender.
 */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly entries: Map<string, string>;
  writes = 0;
  failWrites = false;
  /** What a failing write rejects with; a plain error unless a test names one. */
  writeError: () => Error = () => new Error('disk full');
  readDelayMs = 0;
  /** Reads never settle, as a storage that does not answer. */
  hangReads = false;
  /** Writes never settle. */
  hangWrites = false;
  /** How long this instance's change notices take to reach the others. */
  noticeDelayMs = 0;
  private readonly medium: SharedMedium;
  private readonly listeners = new Set<(key: string) => void>();

  constructor(medium?: SharedMedium) {
    this.medium = medium ?? { entries: new Map(), lockTail: Promise.resolve(), tabs: new Set() };
    this.entries = this.medium.entries;
    this.medium.tabs.add(this);
  }

  /** Another instance of the app on the same storage. */
  openTab(): MemoryKeyValueStorage {
    return new MemoryKeyValueStorage(this.medium);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.hangReads) await new Promise<never>(() => undefined);
    // the value is taken when the read begins: a slow read answers with what was there then
    const value = this.entries.get(key) ?? null;
    if (this.readDelayMs > 0) await new Promise((r) => setTimeout(r, this.readDelayMs));
    return value;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.writes += 1;
    if (this.hangWrites) await new Promise<never>(() => undefined);
    if (this.failWrites) throw this.writeError();
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = this.medium.lockTail.then(task);
    // the next holder waits for this one whether it succeeded or not
    this.medium.lockTail = run.catch(() => undefined);
    return run;
  }

  notifyChanged(key: string): void {
    for (const tab of this.medium.tabs) {
      if (tab !== this) setTimeout(() => tab.listeners.forEach((listener) => listener(key)), this.noticeDelayMs);
    }
  }

  onChangedElsewhere(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

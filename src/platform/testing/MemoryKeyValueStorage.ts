import type { KeyValueStorage } from '../KeyValueStorage';

/** In-memory storage whose reads and writes can be delayed or made to fail. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  writes = 0;
  failWrites = false;
  readDelayMs = 0;

  async getItem(key: string): Promise<string | null> {
    if (this.readDelayMs > 0) await new Promise((r) => setTimeout(r, this.readDelayMs));
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.writes += 1;
    if (this.failWrites) throw new Error('disk full');
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

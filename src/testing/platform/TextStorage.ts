/** Web Storage as browsers have it: texts under keys, null for a missing one; one tab's copy of it. */
export class TextStorage {
  readonly entries = new Map<string, string>();
  getItem = (key: string) => this.entries.get(key) ?? null;
  setItem = (key: string, value: string) => void this.entries.set(key, String(value));
  removeItem = (key: string) => void this.entries.delete(key);
}

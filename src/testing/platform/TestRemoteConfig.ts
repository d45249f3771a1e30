import type { RemoteConfigClient } from '@/platform/RemoteConfigClient';

/** The service's values become the ones read only once fetched and activated, as the real clients do. */
export class TestRemoteConfig implements RemoteConfigClient {
  /** What the service holds. */
  values: Record<string, boolean> = {};
  fetchError: unknown = null;
  activateError: unknown = null;
  readonly calls: string[] = [];
  private active: Record<string, boolean> = {};
  async fetch(maxAgeSeconds: number): Promise<void> {
    this.calls.push(`fetch:${maxAgeSeconds}`);
    if (this.fetchError) throw this.fetchError;
  }
  async fetchAndActivate(): Promise<boolean> {
    this.calls.push('fetchAndActivate');
    if (this.activateError) throw this.activateError;
    const changed = JSON.stringify(this.values) !== JSON.stringify(this.active);
    this.active = { ...this.values };
    return changed;
  }
  getBoolean(key: string): boolean | undefined {
    this.calls.push(`get:${key}`);
    return this.active[key];
  }
}

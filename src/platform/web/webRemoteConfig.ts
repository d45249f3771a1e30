import type { RemoteConfigClient } from '../RemoteConfigClient';

/** The remote values are a JSON document served with the app; a release can point elsewhere. */
export const REMOTE_CONFIG_URL = process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL || '/remote-config.json';

// the same interval as the native client's default: a fetch without an age reuses a recent copy
const DEFAULT_MAX_AGE_SECONDS = 12 * 60 * 60;

type Values = Record<string, unknown>;

/** The boolean rule: true and "true" only; every other value (1, "yes", "TRUE", null, ...) is false. */
export function toBoolean(value: unknown): boolean {
  return value === true || value === 'true';
}

export function createWebRemoteConfig(
  url: string = REMOTE_CONFIG_URL,
  fetchFn: typeof fetch = (...args) => fetch(...args),
  now: () => number = Date.now,
): RemoteConfigClient {
  let fetched: { values: Values; at: number } | null = null;
  let active: Values = {};

  async function load(maxAgeSeconds: number): Promise<void> {
    if (fetched && now() - fetched.at < maxAgeSeconds * 1000) return;
    // never an HTTP cache's copy: the switch must be the one served now
    const response = await fetchFn(url, { cache: 'no-store', headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`Remote config answered ${response.status}`);
    const values: unknown = await response.json();
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      throw new Error('Remote config is not a JSON object');
    }
    fetched = { values: values as Values, at: now() };
  }

  return {
    fetch: (maxAgeSeconds) => load(maxAgeSeconds),
    async fetchAndActivate() {
      await load(DEFAULT_MAX_AGE_SECONDS);
      const changed = fetched!.values !== active;
      active = fetched!.values;
      return changed;
    },
    getBoolean(key) {
      if (!Object.prototype.hasOwnProperty.call(active, key)) return undefined;
      return toBoolean(active[key]);
    },
  };
}

export const webRemoteConfig: RemoteConfigClient = createWebRemoteConfig();

export interface RemoteConfigClient {
  /** Fetches current values, accepting cached ones no older than the given age. */
  fetch(maxAgeSeconds: number): Promise<void>;
  /** Fetches and makes the fetched values the active ones. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value of a key as a boolean, or undefined when there is none. */
  getBoolean(key: string): boolean | undefined;
}

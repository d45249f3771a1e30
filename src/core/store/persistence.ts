/** The key the state is persisted under, and the storage entry it leads to. */
export const PERSIST_KEY = 'root';
export const SNAPSHOT_ENTRY = `persist:${PERSIST_KEY}`;

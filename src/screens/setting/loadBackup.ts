/**
 * The backup's code (the zip library, the hashes), loaded only once a backup or a restore runs: the web build
 * keeps it in a bundle of its own.
 */
export function loadBackup() {
  const loading = import('@/core/backup');
  // a load that fails while nothing waits for it yet (a cancelled dialog) is no failure of its own
  loading.catch(() => undefined);
  return loading;
}

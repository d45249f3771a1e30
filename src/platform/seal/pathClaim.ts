import type { AppFolders, PathRelease } from '../AppFolders';

const CLAIM_WAIT_MS = 25;
const CLAIM_GIVE_UP_MS = 30_000;

/**
 * Holds the file's path as a save does, for the seal job's turn at that file: a save writing it this moment (an
 * update replacing it) goes first, so the job never puts the old bytes back over the new ones, and a restore or
 * a new save takes another path meanwhile. A claim never let go is not waited for past a while.
 */
export async function claimedForSealing(claimPath: AppFolders['claimPath'], uri: string): Promise<PathRelease> {
  const since = Date.now();
  for (;;) {
    const release = await claimPath(uri, { replacing: true });
    if (release) return release;
    if (Date.now() - since > CLAIM_GIVE_UP_MS) return () => undefined;
    await new Promise((resolve) => setTimeout(resolve, CLAIM_WAIT_MS));
  }
}

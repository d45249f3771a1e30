import type { AppFolders } from '@/platform/AppFolders';
import type { DebugLog } from '@/platform/DebugLog';

export interface UnfinishedWritesDeps {
  appFolders: AppFolders;
  debugLog: DebugLog;
}

/** Clears away the temporary files of writes cut short in an earlier run; a failure is only logged. */
export async function clearUnfinishedWrites({ appFolders, debugLog }: UnfinishedWritesDeps): Promise<void> {
  try {
    const touched = await appFolders.removeUnfinishedWrites();
    if (touched.length > 0) debugLog.log('Cleared unfinished file writes', touched);
  } catch (error) {
    debugLog.warn('Could not clear unfinished file writes', error);
  }
}

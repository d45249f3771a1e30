import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import type { Platform } from '@/platform/Platform';
import { APP_CONFIG } from '../appConfig';
import { checkInAppReview } from './inAppReview';
import { listenToNotification } from './pushNotifications';
import { fetchRemoteConfig } from './remoteConfig';
import { clearUnfinishedWrites } from './unfinishedWrites';

export interface StartDeps {
  platform: Pick<
    Platform,
    'reviewPrompt' | 'remoteConfig' | 'pushMessaging' | 'notifications' | 'debugLog' | 'appFolders'
  >;
  dispatch: Dispatch<UnknownAction>;
  /** The review date restored from the last run. */
  inAppReviewDate: number | undefined;
  now?: () => number;
  remoteConfigKey?: string;
}

/**
 * The three start-up steps, in order, after the sweep of what unfinished writes left behind; the sweep and the
 * remote read run on by themselves, and the promise follows the remote read.
 */
export function startServices({
  platform,
  dispatch,
  inAppReviewDate,
  now = Date.now,
  remoteConfigKey = APP_CONFIG.IS_ADS,
}: StartDeps): Promise<void> {
  const { reviewPrompt, remoteConfig, pushMessaging, notifications, debugLog, appFolders } = platform;
  // before anything of this run can write, so only what an earlier run left is cleared
  void clearUnfinishedWrites({ appFolders, debugLog });
  // a step that throws must not keep the later ones from starting
  runStep(debugLog, () => checkInAppReview({ reviewPrompt, dispatch, now }, inAppReviewDate));
  const remoteRead = fetchRemoteConfig({ remoteConfig, dispatch, debugLog, key: remoteConfigKey });
  runStep(debugLog, () => listenToNotification({ pushMessaging, notifications, debugLog }));
  return remoteRead;
}

function runStep(debugLog: StartDeps['platform']['debugLog'], step: () => void): void {
  try {
    step();
  } catch (error) {
    debugLog.warn('A start-up step failed', error);
  }
}

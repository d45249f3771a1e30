import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import type { DebugLog } from '@/platform/DebugLog';
import type { RemoteConfigClient } from '@/platform/RemoteConfigClient';
import { setShowAds } from '../store/showAdsSlice';

export interface RemoteConfigDeps {
  remoteConfig: RemoteConfigClient;
  dispatch: Dispatch<UnknownAction>;
  debugLog: DebugLog;
  /** The remote key of the ads switch for this platform. */
  key: string;
}

/** Reads the ads switch; on any failure the flag of the last run stays. */
export async function fetchRemoteConfig({ remoteConfig, dispatch, debugLog, key }: RemoteConfigDeps): Promise<void> {
  try {
    await remoteConfig.fetch(0);
    await remoteConfig.fetchAndActivate();
    const showAds = remoteConfig.getBoolean(key) ?? false;
    dispatch(setShowAds(showAds));
  } catch (error) {
    debugLog.log('error inside catch block', error);
  }
}

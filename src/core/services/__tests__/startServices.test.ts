import type { UnknownAction } from '@reduxjs/toolkit';

import { Deferred } from '../../../platform/testing/Deferred';
import { createTestPlatform } from '../../../platform/testing/createTestPlatform';
import { setReviewData } from '../../store/appReviewSlice';
import { setShowAds } from '../../store/showAdsSlice';
import { startServices } from '../startServices';

const NOW = 1_800_000_000_000;

describe('startServices', () => {
  it('schedules the review, then registers push handlers before the remote read ends', async () => {
    const platform = createTestPlatform();
    const fetchGate = new Deferred();
    platform.remoteConfig.fetch = async () => fetchGate.promise;
    platform.remoteConfig.values.KEY = true;
    const actions: UnknownAction[] = [];
    const done = startServices({
      platform,
      dispatch: (a) => (actions.push(a), a),
      inAppReviewDate: undefined,
      now: () => NOW,
      remoteConfigKey: 'KEY',
    });
    expect(actions).toEqual([setReviewData(NOW + 3 * 24 * 60 * 60 * 1000)]);
    expect(platform.pushMessaging.foreground).toHaveLength(1);
    expect(platform.pushMessaging.background).not.toBeNull();
    fetchGate.resolve();
    await done;
    expect(actions).toEqual([setReviewData(NOW + 3 * 24 * 60 * 60 * 1000), setShowAds(true)]);
  });

  it('a review prompt that throws does not keep the other services from starting', async () => {
    const platform = createTestPlatform();
    platform.reviewPrompt.isAvailable = () => {
      throw new Error('no store');
    };
    const actions: UnknownAction[] = [];
    await startServices({ platform, dispatch: (a) => (actions.push(a), a), inAppReviewDate: 0, remoteConfigKey: 'K' });
    expect(actions).toEqual([setShowAds(false)]);
    expect(platform.pushMessaging.foreground).toHaveLength(1);
  });
});

import type { UnknownAction } from '@reduxjs/toolkit';

import { Deferred } from '@/testing/Deferred';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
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

  it('clears what unfinished writes left once, and logs what it cleared', async () => {
    const platform = createTestPlatform();
    const sweep = jest.fn(async () => ['file:///documents/Visa_5_3_2026.pdf.tmp-lx1-a1.part']);
    platform.appFolders.removeUnfinishedWrites = sweep;
    await startServices({ platform, dispatch: (a) => a, inAppReviewDate: 0, remoteConfigKey: 'K' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(sweep).toHaveBeenCalledTimes(1);
    expect(platform.debugLog.lines).toContainEqual({
      level: 'log',
      text: 'Cleared unfinished file writes',
      value: ['file:///documents/Visa_5_3_2026.pdf.tmp-lx1-a1.part'],
    });
  });

  it('a sweep that fails is logged and keeps no other service from starting', async () => {
    const platform = createTestPlatform();
    platform.appFolders.removeUnfinishedWrites = async () => {
      throw new Error('no file system');
    };
    const actions: UnknownAction[] = [];
    await startServices({ platform, dispatch: (a) => (actions.push(a), a), inAppReviewDate: 0, remoteConfigKey: 'K' });
    expect(actions.map((a) => a.type)).toEqual([setReviewData.type, setShowAds.type]);
    expect(platform.pushMessaging.foreground).toHaveLength(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(platform.debugLog.texts()).toContain('Could not clear unfinished file writes');
  });
});

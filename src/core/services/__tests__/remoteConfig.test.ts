import type { UnknownAction } from '@reduxjs/toolkit';

import { MemoryDebugLog } from '@/testing/platform/MemoryDebugLog';
import { TestRemoteConfig } from '@/testing/platform/TestRemoteConfig';
import { setShowAds } from '../../store/showAdsSlice';
import { fetchRemoteConfig } from '../remoteConfig';

const KEY = 'IS_ADS_IOS_WALLET';

async function run(setup: (rc: TestRemoteConfig) => void) {
  const remoteConfig = new TestRemoteConfig();
  setup(remoteConfig);
  const debugLog = new MemoryDebugLog();
  const actions: UnknownAction[] = [];
  await fetchRemoteConfig({ remoteConfig, dispatch: (a) => (actions.push(a), a), debugLog, key: KEY });
  return { actions, debugLog, calls: remoteConfig.calls };
}

describe('fetchRemoteConfig', () => {
  it('fetches with no cached values, activates, then reads the key', async () => {
    const { calls, actions } = await run((rc) => (rc.values[KEY] = true));
    expect(calls).toEqual(['fetch:0', 'fetchAndActivate', `get:${KEY}`]);
    expect(actions).toEqual([setShowAds(true)]);
  });

  it.each`
    case             | values
    ${'absent key'}  | ${{}}
    ${'other key'}   | ${{ IS_ADS_ANDROID_WALLET: true }}
    ${'false value'} | ${{ [KEY]: false }}
  `('$case: sets showAds false', async ({ values }) => {
    const { actions, debugLog } = await run((rc) => (rc.values = values));
    expect(actions).toEqual([setShowAds(false)]);
    expect(debugLog.lines).toEqual([]);
  });

  it.each`
    step                    | setup
    ${'fetch'}              | ${(rc: TestRemoteConfig) => (rc.fetchError = new Error('offline'))}
    ${'fetch and activate'} | ${(rc: TestRemoteConfig) => (rc.activateError = new Error('offline'))}
    ${'read'} | ${(rc: TestRemoteConfig) => {
      rc.getBoolean = () => {
        throw new Error('bad value');
      };
    }}
  `('a failing $step dispatches nothing and logs the error', async ({ setup }) => {
    const { actions, debugLog } = await run((rc) => {
      rc.values[KEY] = true;
      setup(rc);
    });
    expect(actions).toEqual([]);
    expect(debugLog.lines).toEqual([{ level: 'log', text: 'error inside catch block', value: expect.any(Error) }]);
  });
});

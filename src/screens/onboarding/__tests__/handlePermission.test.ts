import { Deferred } from '@/testing/Deferred';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { TestDeviceInfo } from '@/testing/platform/TestDeviceInfo';
import type { PlatformName } from '@/platform/DeviceInfo';
import { handlePermission } from '../handlePermission';

const flush = () => new Promise((r) => setTimeout(r, 0));
const toCategory = { index: 0, routes: [{ name: 'CATEGORY_SCREEN' }] };

function setup(platformName: PlatformName, apiLevel = 0) {
  const platform = createTestPlatform({ deviceInfo: new TestDeviceInfo(platformName, apiLevel) });
  const navigation = { reset: jest.fn() };
  return { platform, navigation };
}

describe.each`
  branch       | platformName | apiLevel
  ${'iOS'}     | ${'ios'}     | ${0}
  ${'the web'} | ${'web'}     | ${0}
`('handlePermission on $branch', ({ platformName, apiLevel }) => {
  it('asks through push messaging and resets to the category screen once answered', async () => {
    const { platform, navigation } = setup(platformName, apiLevel);
    const answer = new Deferred<unknown>();
    platform.pushMessaging.permissionAnswer = () => answer.promise;
    const done = handlePermission({ platform, navigation });
    await flush();
    expect(platform.pushMessaging.permissionRequests).toBe(1);
    expect(navigation.reset).not.toHaveBeenCalled();
    answer.resolve('denied');
    await done;
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith(toCategory);
    expect(platform.permissions.calls).toEqual([]);
  });

  it('goes on to the category screen when the request fails', async () => {
    const { platform, navigation } = setup(platformName, apiLevel);
    platform.pushMessaging.permissionAnswer = () => Promise.reject(new Error('no answer'));
    await expect(handlePermission({ platform, navigation })).resolves.toBeUndefined();
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith(toCategory);
  });
});

describe('handlePermission on Android', () => {
  it.each(['granted', 'denied', 'blocked'] as const)(
    'API 33: requests POST_NOTIFICATIONS and resets after the answer %s',
    async (result) => {
      const { platform, navigation } = setup('android', 33);
      platform.permissions.requestResult = result;
      const done = handlePermission({ platform, navigation });
      expect(navigation.reset).not.toHaveBeenCalled();
      await done;
      expect(platform.permissions.calls).toEqual(['request:POST_NOTIFICATIONS']);
      expect(navigation.reset).toHaveBeenCalledWith(toCategory);
      expect(platform.pushMessaging.permissionRequests).toBe(0);
    },
  );

  it('API 34: a failed request still goes on to the category screen', async () => {
    const { platform, navigation } = setup('android', 34);
    platform.permissions.error = new Error('activity gone');
    await expect(handlePermission({ platform, navigation })).resolves.toBeUndefined();
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith(toCategory);
  });

  it('API 32: resets within the call and asks nothing', () => {
    const { platform, navigation } = setup('android', 32);
    void handlePermission({ platform, navigation });
    expect(navigation.reset).toHaveBeenCalledWith(toCategory);
    expect(platform.permissions.calls).toEqual([]);
    expect(platform.pushMessaging.permissionRequests).toBe(0);
  });
});

describe('handlePermission and keeping the data', () => {
  it.each`
    platformName | apiLevel | answer       | asks
    ${'web'}     | ${0}     | ${'granted'} | ${1}
    ${'web'}     | ${0}     | ${'denied'}  | ${0}
    ${'web'}     | ${0}     | ${'default'} | ${0}
    ${'android'} | ${33}    | ${'granted'} | ${1}
    ${'android'} | ${33}    | ${'denied'}  | ${0}
    ${'android'} | ${33}    | ${'blocked'} | ${0}
  `(
    '$platformName, answer $answer: asks to keep the data $asks time(s)',
    async ({ platformName, apiLevel, answer, asks }) => {
      const { platform, navigation } = setup(platformName, apiLevel);
      platform.pushMessaging.permissionAnswer = async () => answer;
      platform.permissions.requestResult = answer;
      await handlePermission({ platform, navigation });
      await flush();
      expect(platform.storageStatus.persistRequests).toBe(asks);
      expect(navigation.reset).toHaveBeenCalledWith(toCategory);
    },
  );

  it('asks nothing when the notification question fails, or is never put (API 32)', async () => {
    const failed = setup('web');
    failed.platform.pushMessaging.permissionAnswer = () => Promise.reject(new Error('no answer'));
    await handlePermission(failed);
    const old = setup('android', 32);
    await handlePermission(old);
    await flush();
    expect(failed.platform.storageStatus.persistRequests).toBe(0);
    expect(old.platform.storageStatus.persistRequests).toBe(0);
  });

  it('goes on to the home screen when the storage question fails', async () => {
    const { platform, navigation } = setup('web');
    platform.storageStatus.requestPersistence = () => Promise.reject(new Error('SecurityError'));
    await handlePermission({ platform, navigation });
    await flush();
    expect(navigation.reset).toHaveBeenCalledWith(toCategory);
    expect(platform.debugLog.texts()).toEqual(['Persistent storage could not be asked for']);
  });
});

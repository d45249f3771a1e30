import { Deferred } from '../../../platform/testing/Deferred';
import { createTestPlatform, TestDeviceInfo } from '../../../platform/testing/createTestPlatform';
import type { PlatformName } from '../../../platform/DeviceInfo';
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

  it('stays put when the request fails', async () => {
    const { platform, navigation } = setup(platformName, apiLevel);
    platform.pushMessaging.permissionAnswer = () => Promise.reject(new Error('no answer'));
    await expect(handlePermission({ platform, navigation })).resolves.toBeUndefined();
    expect(navigation.reset).not.toHaveBeenCalled();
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

  it('API 34: a failed request is swallowed and nothing navigates', async () => {
    const { platform, navigation } = setup('android', 34);
    platform.permissions.error = new Error('activity gone');
    await expect(handlePermission({ platform, navigation })).resolves.toBeUndefined();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('API 32: resets within the call and asks nothing', () => {
    const { platform, navigation } = setup('android', 32);
    void handlePermission({ platform, navigation });
    expect(navigation.reset).toHaveBeenCalledWith(toCategory);
    expect(platform.permissions.calls).toEqual([]);
    expect(platform.pushMessaging.permissionRequests).toBe(0);
  });
});

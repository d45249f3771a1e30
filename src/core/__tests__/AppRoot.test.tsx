import { act, cleanup, render, screen } from '@testing-library/react-native';

import { createTestPlatform } from '../../platform/testing/createTestPlatform';
import { MemoryKeyValueStorage } from '../../platform/testing/MemoryKeyValueStorage';
import AppRoot from '../AppRoot';
import { navigationRef } from '../navigation/navigationRef';
import { createAppStore } from '../store/createAppStore';
import { SNAPSHOT_ENTRY } from '../store/persistence';

// The shell is tested on its own: each screen stands in as its route name.
jest.mock('../../screens/onboarding/Onboarding', () => require('../__fixtures__/RouteNameScreen').default);
jest.mock('../../screens/category/CategoryScreen', () => require('../__fixtures__/RouteNameScreen').default);
jest.mock('../../screens/wallet/WalletScreen', () => require('../__fixtures__/RouteNameScreen').default);
jest.mock('../../screens/details/DetailsScreen', () => require('../__fixtures__/RouteNameScreen').default);
jest.mock('../../screens/preview/PreviewScreen', () => require('../__fixtures__/RouteNameScreen').default);
jest.mock('../../screens/setting/SettingScreen', () => require('../__fixtures__/RouteNameScreen').default);
jest.mock('../AppWrapper', () => require('../navigation/AppNavigator').default);

function startApp(snapshot?: object, readDelayMs = 0) {
  const storage = new MemoryKeyValueStorage();
  if (snapshot) storage.entries.set(SNAPSHOT_ENTRY, JSON.stringify(snapshot));
  storage.readDelayMs = readDelayMs;
  const platform = createTestPlatform({ keyValueStorage: storage });
  const { store, persistor } = createAppStore(storage, platform.debugLog);
  render(<AppRoot store={store} persistor={persistor} platform={platform} />);
  return { platform, store };
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('app shell and splash routing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // unmount while the fake clock still runs the app's timers
    cleanup();
    jest.useRealTimers();
  });

  it.each([
    [true, 'CATEGORY_SCREEN'],
    [false, 'ON_BOARDING_SCREEN'],
  ])(
    'with onboarding complete %p, the splash resets to %s after 1000 ms, then hides the launch screen',
    async (flag, route) => {
      const { platform } = startApp({ onboarding: { isOnboardingComplete: flag } });
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(currentRoute()).toBe('SPLASH_SCREEN');

      await act(() => jest.advanceTimersByTimeAsync(999));
      expect(currentRoute()).toBe('SPLASH_SCREEN');
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(currentRoute()).toBe(route);
      expect(stackNames()).toEqual([route]);
      expect(platform.splashScreen.hidden).toBe(0);

      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(platform.splashScreen.hidden).toBe(1);
      expect(platform.analytics.events.map((e) => e.screen_name)).toEqual([route]);
    },
  );

  it('builds nothing, not even the splash, before the restore has finished', async () => {
    const { platform } = startApp({ onboarding: { isOnboardingComplete: true } }, 3000);
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(navigationRef.isReady()).toBe(false);

    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(currentRoute()).toBe('CATEGORY_SCREEN');
    expect(platform.analytics.events.map((e) => e.screen_name)).not.toContain('SPLASH_SCREEN');
  });
});

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Strings } from '@/kit/strings';

import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { MemoryKeyValueStorage } from '@/testing/platform/MemoryKeyValueStorage';
import AppRoot from '../AppRoot';
import { navigationRef } from '../navigation/navigationRef';
import { createAppStore } from '@/core/store/createAppStore';
import { setData } from '@/core/store/itemDataSlice';
import { SNAPSHOT_ENTRY } from '@/core/store/persistence';
import { RESTORE_SLOW_MS } from '@/core/store/snapshotSync';

// The shell is tested on its own: each screen stands in as its route name.
jest.mock('@/screens/onboarding/Onboarding', () => require('@/testing/render/RouteNameScreen').default);
jest.mock('@/screens/category/CategoryScreen', () => require('@/testing/render/RouteNameScreen').default);
jest.mock('@/screens/wallet/WalletScreen', () => require('@/testing/render/RouteNameScreen').default);
jest.mock('@/screens/details/DetailsScreen', () => require('@/testing/render/RouteNameScreen').default);
jest.mock('@/screens/preview/PreviewScreen', () => require('@/testing/render/RouteNameScreen').default);
jest.mock('@/screens/setting/SettingScreen', () => require('@/testing/render/RouteNameScreen').default);
jest.mock('../AppWrapper', () => require('../navigation/AppNavigator').default);

function startApp(snapshot?: object | string, readDelayMs = 0, storage = new MemoryKeyValueStorage()) {
  if (snapshot) {
    storage.entries.set(SNAPSHOT_ENTRY, typeof snapshot === 'string' ? snapshot : JSON.stringify(snapshot));
  }
  storage.readDelayMs = readDelayMs;
  const launchNotices: ({ message: string; retry: string } | null)[] = [];
  const platform = createTestPlatform({ keyValueStorage: storage });
  platform.splashScreen = Object.assign(platform.splashScreen, {
    showNotice: (notice: { message: string; retry: string } | null) => launchNotices.push(notice),
  });
  const { store, persistor, health } = createAppStore(storage, platform.debugLog);
  render(<AppRoot store={store} persistor={persistor} health={health} platform={platform} />);
  return { platform, store, storage, launchNotices };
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
      expect(StyleSheet.flatten(screen.getByTestId('splash').props.style)).toMatchObject({
        backgroundColor: '#FFFFFF',
      });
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

describe('what the person is told about saving', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  const onboarded = { onboarding: { isOnboardingComplete: true } };
  const landOn = async (route: string) => {
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(() => jest.advanceTimersByTimeAsync(1300));
    expect(currentRoute()).toBe(route);
  };
  const landOnHome = () => landOn('CATEGORY_SCREEN');

  it('a failed write shows its notice above the screen, which stays as it was, until a write succeeds', async () => {
    const { store, storage } = startApp(onboarded);
    await landOnHome();

    storage.failWrites = true;
    storage.writeError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await act(async () => {
      store.dispatch(setData([{ category: 'Gym', data: [], isCustom: true }]));
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText(Strings.SAVE_FAILED_NO_SPACE)).toBeTruthy();
    expect(currentRoute()).toBe('CATEGORY_SCREEN');
    expect(stackNames()).toEqual(['CATEGORY_SCREEN']);

    storage.failWrites = false;
    await act(async () => {
      store.dispatch(setData([{ category: 'Pool', data: [], isCustom: true }]));
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByText(Strings.SAVE_FAILED_NO_SPACE)).toBeNull();
    expect(screen.queryByTestId('persistence-notices')).toBeNull();
  });

  it('a run that started without its saved data says so the whole run', async () => {
    const storage = new MemoryKeyValueStorage();
    // the snapshot's read fails once; the other entries (the Appearance choice) read as usual
    const read = storage.getItem.bind(storage);
    let failed = false;
    jest.spyOn(storage, 'getItem').mockImplementation((key) => {
      if (key !== SNAPSHOT_ENTRY || failed) return read(key);
      failed = true;
      return Promise.reject(new Error('backing store unavailable'));
    });
    startApp(onboarded, 0, storage);
    // without the saved flag the onboarding shows again
    await landOn('ON_BOARDING_SCREEN');
    expect(screen.getByText(Strings.SAVE_OFF_UNREAD)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText(Strings.SAVE_OFF_UNREAD)).toBeTruthy();
  });

  it('saved data that could not be read is told until the person closes the notice', async () => {
    startApp({ ...onboarded, itemData: { data: [7] } });
    await landOnHome();
    expect(screen.getByText(Strings.SAVED_DATA_UNREADABLE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: Strings.OK }));
    expect(screen.queryByText(Strings.SAVED_DATA_UNREADABLE)).toBeNull();
  });

  it('a storage slow to answer is told on the launch screen, and the notice goes when it answers', async () => {
    const { launchNotices } = startApp(onboarded, RESTORE_SLOW_MS + 2000);
    await act(() => jest.advanceTimersByTimeAsync(RESTORE_SLOW_MS + 100));
    expect(launchNotices.at(-1)).toEqual({ message: Strings.LAUNCH_STORAGE_SLOW, retry: Strings.TRY_AGAIN });
    expect(screen.queryByTestId('splash')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(launchNotices.at(-1)).toBeNull();
    expect(screen.getByTestId('splash')).toBeTruthy();
  });
});

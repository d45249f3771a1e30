import { act, cleanup, render, screen } from '@testing-library/react-native';

import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import AppRoot from '../../AppRoot';
import { createAppStore } from '@/core/store/createAppStore';
import { navigationRef } from '../navigationRef';
import { LAUNCH_SCREEN_HIDE_DELAY_MS, SPLASH_DELAY_MS } from '../Splash';

// the page was opened as `?gallery=kit`
jest.mock('@/kit/gallery/galleryRequested', () => ({ galleryRequested: () => true }));
jest.mock('@/screens/onboarding/Onboarding', () => require('@/testing/render/RouteNameScreen').default);
jest.mock('@/screens/category/CategoryScreen', () => require('@/testing/render/RouteNameScreen').default);
jest.mock('../../AppWrapper', () => require('../AppNavigator').default);

describe('the kit gallery route', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it('is where the stack starts when asked for, and stays: no splash step, the launch screen goes once', async () => {
    const platform = createTestPlatform();
    const { store, persistor, health } = createAppStore(platform.keyValueStorage, platform.debugLog);
    render(<AppRoot store={store} persistor={persistor} health={health} platform={platform} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('icon-APP_ICON')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS + LAUNCH_SCREEN_HIDE_DELAY_MS + 100));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['KIT_GALLERY']);
    expect(platform.splashScreen.hidden).toBe(1);
    // a page for the suite, not a screen of the app: no screen view is logged
    expect(platform.analytics.events).toEqual([]);
  });
});

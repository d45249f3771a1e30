import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import type { ScreenProps } from '@/core/navigation/types';
import type { PlatformName } from '@/platform/DeviceInfo';
import { createNativePushMessaging } from '@/platform/native/nativePushMessaging';
import { Deferred } from '@/testing/Deferred';
import { MemoryDebugLog } from '@/testing/platform/MemoryDebugLog';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { TestDeviceInfo } from '@/testing/platform/TestDeviceInfo';
import { renderWithPlatform } from '@/testing/render/renderWithPlatform';
import { createTestStore } from '@/testing/store/createTestStore';
import Onboarding from '../Onboarding';

// The module ships no jest mock: a minimal stand-in for the modular functions the phone's messaging uses.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  onMessage: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(),
}));

type Props = ScreenProps<'ON_BOARDING_SCREEN'>;

const toCategory = { index: 0, routes: [{ name: 'CATEGORY_SCREEN' }] };
const width = Dimensions.get('window').width;

function renderOnboarding(platformName: PlatformName = 'ios', apiLevel = 0) {
  const platform = createTestPlatform({ deviceInfo: new TestDeviceInfo(platformName, apiLevel) });
  const store = createTestStore();
  const flagAtReset: boolean[] = [];
  const navigation = {
    reset: jest.fn(() => flagAtReset.push(store.getState().onboarding.isOnboardingComplete)),
  };
  renderWithPlatform(
    <Onboarding navigation={navigation as unknown as Props['navigation']} route={{} as Props['route']} />,
    { platform, store },
  );
  const flag = () => store.getState().onboarding.isOnboardingComplete;
  return { platform, store, navigation, flag, flagAtReset };
}

/** The carousel coming to rest on a slide, as after a swipe or an animated scroll. */
function restOn(index: number) {
  fireEvent(screen.getByTestId('onboarding-carousel'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: index * width, y: 0 } },
  });
}

function toLastSlide() {
  restOn(3);
  expect(screen.getByText('Allow')).toBeTruthy();
}

describe('Onboarding', () => {
  it('shows the four slides, the first as active, and "Next"', () => {
    renderOnboarding();
    for (const title of [
      'All Your Cards, One Place',
      'Your Cards, Just a Tap Away',
      'Maximize Your Wallet Experience',
      'Get Notified Instantly',
    ]) {
      // drawn side by side; only the active one is read out (below)
      expect(screen.getByText(title, { includeHiddenElements: true })).toBeTruthy();
    }
    // the third slide's text names the app
    expect(screen.getByText(/\bTessarel\b/, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.getAllByTestId(/^page-dot/).map((d) => d.props.testID)).toEqual([
      'page-dot-active',
      'page-dot',
      'page-dot',
      'page-dot',
    ]);
  });

  it.each([0, 1, 2, 3])('resting on slide %i, only that slide is read out, with its page', (index) => {
    renderOnboarding();
    restOn(index);
    const titles = [
      'All Your Cards, One Place',
      'Your Cards, Just a Tap Away',
      'Maximize Your Wallet Experience',
      'Get Notified Instantly',
    ];
    expect(titles.filter((title) => screen.queryByText(title) !== null)).toEqual([titles[index]]);
    expect(screen.getByText(`Page ${index + 1} of 4`)).toBeTruthy();
  });

  it.each`
    index | title      | activeDot
    ${0}  | ${'Next'}  | ${0}
    ${1}  | ${'Next'}  | ${1}
    ${2}  | ${'Next'}  | ${2}
    ${3}  | ${'Allow'} | ${3}
  `('resting on slide $index shows "$title" and dot $activeDot', ({ index, title, activeDot }) => {
    renderOnboarding();
    restOn(index);
    expect(screen.getByText(title)).toBeTruthy();
    const dots = screen.getAllByTestId(/^page-dot/).map((d) => d.props.testID);
    expect(dots.indexOf('page-dot-active')).toBe(activeDot);
  });

  it('swiping back from the last slide turns "Allow" into "Next"', () => {
    renderOnboarding();
    toLastSlide();
    restOn(2);
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.queryByText('Allow')).toBeNull();
  });

  it('"Next" moves the carousel one slide on; the title follows only when it comes to rest', () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    renderOnboarding();
    restOn(2);
    fireEvent.press(screen.getByText('Next'));
    expect(scroll).toHaveBeenLastCalledWith({ index: 3, animated: true });
    expect(screen.getByText('Next')).toBeTruthy();
    restOn(3);
    expect(screen.getByText('Allow')).toBeTruthy();
    scroll.mockRestore();
  });

  describe.each`
    branch       | platformName
    ${'iOS'}     | ${'ios'}
    ${'the web'} | ${'web'}
  `('"Allow" on $branch', ({ platformName }) => {
    it('sets the flag at once and resets to the category screen after the answer', async () => {
      const { platform, navigation, flag, flagAtReset } = renderOnboarding(platformName);
      const answer = new Deferred<unknown>();
      platform.pushMessaging.permissionAnswer = () => answer.promise;
      toLastSlide();
      fireEvent.press(screen.getByText('Allow'));
      expect(flag()).toBe(true);
      expect(platform.pushMessaging.permissionRequests).toBe(1);
      expect(navigation.reset).not.toHaveBeenCalled();
      await act(async () => answer.resolve('denied'));
      expect(navigation.reset).toHaveBeenCalledWith(toCategory);
      expect(flagAtReset).toEqual([true]);
    });

    it('after a failed request still goes on to the category screen, with the flag set', async () => {
      const { platform, navigation, flag, flagAtReset } = renderOnboarding(platformName);
      platform.pushMessaging.permissionAnswer = () => Promise.reject(new Error('failed'));
      toLastSlide();
      await act(async () => fireEvent.press(screen.getByText('Allow')));
      expect(flag()).toBe(true);
      expect(platform.pushMessaging.permissionRequests).toBe(1);
      expect(navigation.reset).toHaveBeenCalledTimes(1);
      expect(navigation.reset).toHaveBeenCalledWith(toCategory);
      expect(flagAtReset).toEqual([true]);
    });
  });

  it('"Allow" in an iOS build without Firebase goes on to the category screen', async () => {
    const { platform, navigation, flag } = renderOnboarding('ios');
    // the phone's messaging, whose library throws so when no Firebase app was configured from the service files
    const messaging = createNativePushMessaging(new MemoryDebugLog(), () => {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    });
    platform.pushMessaging.permissionAnswer = () => messaging.requestPermission();
    toLastSlide();
    await act(async () => fireEvent.press(screen.getByText('Allow')));
    expect(flag()).toBe(true);
    expect(navigation.reset).toHaveBeenCalledWith(toCategory);
  });

  describe('"Allow" on Android', () => {
    it('API 33: asks POST_NOTIFICATIONS, flag at once, reset after a denied answer', async () => {
      const { platform, navigation, flag, flagAtReset } = renderOnboarding('android', 33);
      platform.permissions.requestResult = 'denied';
      toLastSlide();
      fireEvent.press(screen.getByText('Allow'));
      expect(flag()).toBe(true);
      expect(navigation.reset).not.toHaveBeenCalled();
      await act(async () => undefined);
      expect(platform.permissions.calls).toEqual(['request:POST_NOTIFICATIONS']);
      expect(navigation.reset).toHaveBeenCalledWith(toCategory);
      expect(flagAtReset).toEqual([true]);
    });

    it('API 33: a failed request leaves the flag set and still goes on to the category screen', async () => {
      const { platform, navigation, flag } = renderOnboarding('android', 33);
      platform.permissions.error = new Error('gone');
      toLastSlide();
      await act(async () => fireEvent.press(screen.getByText('Allow')));
      expect(flag()).toBe(true);
      expect(navigation.reset).toHaveBeenCalledWith(toCategory);
    });

    it('API 32: resets at once, before the flag, and asks nothing', () => {
      const { platform, navigation, flag, flagAtReset } = renderOnboarding('android', 32);
      toLastSlide();
      fireEvent.press(screen.getByText('Allow'));
      expect(navigation.reset).toHaveBeenCalledWith(toCategory);
      expect(flagAtReset).toEqual([false]);
      expect(flag()).toBe(true);
      expect(platform.permissions.calls).toEqual([]);
      expect(platform.pushMessaging.permissionRequests).toBe(0);
    });
  });
});

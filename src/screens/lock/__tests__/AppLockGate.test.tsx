import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import AppRoot from '@/app/AppRoot';
import { navigationRef } from '@/app/navigation/navigationRef';
import { createAppStore } from '@/core/store/createAppStore';
import { SNAPSHOT_ENTRY } from '@/core/store/persistence';
import type { LockDelay } from '@/platform/AppLock';
import type { Platform } from '@/platform/Platform';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { MemoryKeyValueStorage } from '@/testing/platform/MemoryKeyValueStorage';

const SECRET = 'Zephyr visa';
const PIN = '246813';
const mockSeen: { platform?: Platform } = {};

// The home screen stands in as one that shows a document's name, with the new-category dialog (a window of its
// own) open over it; it keeps the platform it was given, to raise alerts through it.
jest.mock('@/screens/category/CategoryScreen', () => {
  const React = require('react');
  const { Text: RNText } = require('react-native');
  const { usePlatform } = require('@/platform/PlatformContext');
  const NewCategoryModal = require('@/screens/category/NewCategoryModal').default;
  return function SecretScreen() {
    mockSeen.platform = usePlatform();
    return React.createElement(
      React.Fragment,
      null,
      React.createElement(RNText, null, 'Zephyr visa'),
      React.createElement(NewCategoryModal, {
        visible: true,
        category: 'Quokka club',
        categoryErr: '',
        onClose: () => undefined,
        onChange: () => undefined,
        onPressSave: () => undefined,
      }),
    );
  };
});
jest.mock('@/screens/setting/SettingScreen', () => require('@/testing/render/RouteNameScreen').default);
jest.mock('@/app/AppWrapper', () => require('@/app/navigation/AppNavigator').default);

// what the app draws above everything (the web's house ad and alerts) stands in as one text
jest.mock('@/kit/overlays/Overlays', () => {
  const React = require('react');
  const { Text: RNText } = require('react-native');
  return { Overlays: () => React.createElement(RNText, null, 'House ad') };
});

async function startApp({ lockOn = true, delayMs = 60_000 as LockDelay, sealed = false, phrase = '' } = {}) {
  const storage: MemoryKeyValueStorage & { whenReadable?: () => Promise<void> } = new MemoryKeyValueStorage();
  if (sealed) {
    // the saved state opens only with the key the unlock brings
    let opened = () => undefined as void;
    const readable = new Promise<void>((resolve) => (opened = resolve));
    storage.whenReadable = () => readable;
    mockUnlocked.push(opened);
  }
  storage.entries.set(SNAPSHOT_ENTRY, JSON.stringify({ onboarding: { isOnboardingComplete: true } }));
  const platform = createTestPlatform({ keyValueStorage: storage });
  if (lockOn) {
    platform.appLock.setup = { method: 'pin', delayMs, ...(phrase ? { passphrase: true } : {}) };
    platform.appLock.pin = phrase || PIN;
  }
  const { store, persistor, health } = createAppStore(storage, platform.debugLog);
  render(<AppRoot store={store} persistor={persistor} health={health} platform={platform} />);
  // the splash step, as it runs underneath: 1000 ms to the home screen, 200 ms more to the launch screen's end
  await act(() => jest.advanceTimersByTimeAsync(1200));
  return platform;
}

const shown = (text: string) => screen.queryByText(text) !== null;
const mounted = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;
const dialogOpen = () => screen.queryByTestId('new-category-modal', { includeHiddenElements: true }) !== null;

function expectLocked() {
  expect(screen.getByTestId('lock-screen')).toBeTruthy();
  for (const text of [SECRET, 'House ad', 'Quokka club']) expect(shown(text)).toBe(false);
  expect(screen.queryByDisplayValue('Quokka club')).toBeNull();
}

async function unlock(pin = PIN) {
  fireEvent.changeText(screen.getByLabelText('PIN'), pin);
  await act(async () => {
    fireEvent.press(screen.getByTestId('unlock-button'));
  });
}

const mockUnlocked: (() => void)[] = [];

describe('the app lock over the whole app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it('locks at start with the splash running underneath, and draws nothing of the screens, not even hidden', async () => {
    const platform = await startApp();
    expectLocked();
    expect(navigationRef.getCurrentRoute()?.name).toBe('CATEGORY_SCREEN');
    // taken away by the lock as it shows, and by the splash step underneath
    expect(platform.splashScreen.hidden).toBeGreaterThanOrEqual(1);
    // not in the page at all: neither its text nor the overlays above it
    expect(mounted(SECRET)).toBe(false);
    expect(mounted('House ad')).toBe(false);
    expect(screen.getByTestId('app-content', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
    // a dialog in a window of its own would stand above the lock: closed meanwhile
    expect(dialogOpen()).toBe(false);

    await unlock('000000');
    expectLocked();
    act(() => jest.advanceTimersByTime(1000));
    await unlock();
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(shown(SECRET)).toBe(true);
    expect(shown('House ad')).toBe(true);
    expect(dialogOpen()).toBe(true);
  });

  it('with the saved state sealed, shows the lock over nothing, takes the launch screen away, and the screens after the PIN', async () => {
    const platform = await startApp({ sealed: true });
    expectLocked();
    expect(platform.splashScreen.hidden).toBe(1);
    expect(mounted(SECRET)).toBe(false);
    expect(navigationRef.isReady()).toBe(false);
    await unlock();
    mockUnlocked.forEach((open) => open());
    await act(() => jest.advanceTimersByTimeAsync(100));
    await act(() => jest.advanceTimersByTimeAsync(1200));
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(shown(SECRET)).toBe(true);
  });

  it('with a passphrase lock, asks for it as text, waits after a wrong one, and opens with the right one', async () => {
    const phrase = 'quiet harbour 42 lanterns';
    await startApp({ phrase });
    expectLocked();
    expect(screen.getByText('Enter your passphrase to open your documents.')).toBeTruthy();
    expect(screen.getByText(/^Forgot your passphrase\?/)).toBeTruthy();
    expect(screen.queryByLabelText('PIN')).toBeNull();
    const field = () => screen.getByLabelText('Passphrase');
    expect(field().props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'current-password',
      autoCapitalize: 'none',
      keyboardType: 'default',
    });
    fireEvent.changeText(field(), 'quiet harbour 42 lantern');
    await act(async () => {
      fireEvent.press(screen.getByTestId('unlock-button'));
    });
    expectLocked();
    expect(screen.getByText('* Wrong passphrase. Try again in 1 s.')).toBeTruthy();
    expect(field().props.value).toBe('');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('* Wrong passphrase.')).toBeTruthy();
    fireEvent.changeText(field(), phrase);
    expect(field().props.value).toBe(phrase);
    await act(async () => {
      fireEvent.press(screen.getByTestId('unlock-button'));
    });
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(shown(SECRET)).toBe(true);
  });

  it('shows everything at once when the lock is off', async () => {
    await startApp({ lockOn: false });
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(shown(SECRET)).toBe(true);
  });

  it.each<[string, (platform: ReturnType<typeof createTestPlatform>) => void | Promise<void>]>([
    ['the back button', () => navigationRef.goBack()],
    ['a screen opened', () => navigationRef.navigate('SETTING_SCREEN')],
    ['the page brought back from the back-forward cache', (p) => p.appLock.restorePage()],
    ['a push message shown as a notification', (p) => p.pushMessaging.foreground.forEach((h) => h({}))],
    [
      'a notification pressed, bringing the app to the front',
      (p) => {
        p.appLock.setPresence('background');
        p.appLock.setPresence('active');
      },
    ],
    ['an alert', () => mockSeen.platform!.alertDialog.alert(`"${SECRET}" saved`)],
  ])('while locked, %s shows nothing of the app', async (_entry, enter) => {
    const platform = await startApp();
    await act(async () => {
      await enter(platform);
    });
    await act(() => jest.advanceTimersByTimeAsync(500));
    expectLocked();
    expect(platform.alertDialog.shown).toEqual([]);
  });

  it("takes Android's back while locked: the app is left, the hidden screens stay where they were", async () => {
    type Listener = () => boolean | null | undefined;
    const listeners: Listener[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // as the system calls them: the newest first, until one takes the press
    const pressBack = () => [...listeners].reverse().some((listener) => listener());
    try {
      const platform = await startApp();
      await unlock();
      navigationRef.navigate('SETTING_SCREEN');
      await act(() => jest.advanceTimersByTimeAsync(100));
      platform.appLock.setPresence('background');
      await act(() => jest.advanceTimersByTimeAsync(120_000));
      await act(async () => platform.appLock.setPresence('active'));
      expectLocked();

      act(() => void pressBack());
      expect(exit).toHaveBeenCalledTimes(1);
      expect(navigationRef.getCurrentRoute()?.name).toBe('SETTING_SCREEN');

      await unlock();
      exit.mockClear();
      act(() => void pressBack());
      expect(exit).not.toHaveBeenCalled();
      expect(navigationRef.getCurrentRoute()?.name).toBe('CATEGORY_SCREEN');
    } finally {
      add.mockRestore();
      exit.mockRestore();
    }
  });

  it('holds an alert raised while locked until the unlock', async () => {
    const platform = await startApp({ delayMs: 0 });
    await unlock();
    // a late step of a screen that was open when the app locked
    const raise = mockSeen.platform!.alertDialog;
    act(() => platform.appLock.setPresence('background'));
    act(() => platform.appLock.setPresence('active'));
    expectLocked();
    act(() => raise.alert('PDF not found', `The PDF of "${SECRET}" is no longer here.`));
    expect(platform.alertDialog.shown).toEqual([]);
    await unlock();
    expect(platform.alertDialog.shown.map((a) => a.title)).toEqual(['PDF not found']);
  });

  it.each([
    [0, 1, true],
    [60_000, 60_000, false],
    [60_000, 60_001, true],
    [300_000, 240_000, false],
  ] as const)('with the delay %p ms, back after %p ms in the background: locked %p', async (delayMs, awayMs, locks) => {
    const platform = await startApp({ delayMs });
    await unlock();
    act(() => platform.appLock.setPresence('background'));
    // the app switcher's picture shows no document
    expect(shown(SECRET)).toBe(false);
    expect(screen.getByTestId(locks && delayMs === 0 ? 'lock-screen' : 'app-cover')).toBeTruthy();
    act(() => jest.advanceTimersByTime(awayMs));
    act(() => platform.appLock.setPresence('active'));
    expect(screen.queryByTestId('lock-screen') !== null).toBe(locks);
    expect(shown(SECRET)).toBe(!locks);
  });

  it('locks after the chosen time without input while in front, and input puts it off', async () => {
    const platform = await startApp({ delayMs: 300_000 });
    await unlock();
    act(() => jest.advanceTimersByTime(299_000));
    act(() => platform.appLock.act());
    act(() => jest.advanceTimersByTime(299_000));
    expect(shown(SECRET)).toBe(true);
    act(() => jest.advanceTimersByTime(1_001));
    expectLocked();
    expect(mounted(SECRET)).toBe(false);
  });

  it('keeps the app locked when the site storage is cleared, and drops what it showed', async () => {
    const platform = await startApp();
    act(() => platform.appLock.clearElsewhere());
    expect(screen.getByTestId('lock-dropped')).toBeTruthy();
    expect(screen.queryByTestId('unlock-button')).toBeNull();
    expect(mounted(SECRET)).toBe(false);
    expect(mounted('House ad')).toBe(false);
  });

  it('locks the page as the browser keeps it for back and forward, before it is shown again', async () => {
    const platform = await startApp({ delayMs: 300_000 });
    await unlock();
    expect(shown(SECRET)).toBe(true);
    act(() => platform.appLock.leavePage());
    expectLocked();
    expect(mounted(SECRET)).toBe(false);
  });
});

// first: turning the lock on seals what is kept, on the stand-ins of the storage, the files and the key
import '@/testing/native/sealedPhoneMocks';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SecurityLevel } from 'expo-local-authentication';
import ExpoScreenCapture from 'expo-screen-capture/build/ExpoScreenCapture';
import { AppState } from 'react-native';

import { LOCK_ENTRY, nativeAppLock } from '../nativeAppLock';

// The library ships no mock: its native module is stood in for, answering as its .d.ts says, while its JS layer
// (the checks and defaults of the options) runs as shipped.
const mockNative = {
  authenticateAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
};
// read when called: the library is imported before this file's constants are set
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  get default() {
    return mockNative;
  },
}));
const native = mockNative;
// the platform as the detection module answers it, read at each use
const mockRunning: { platform: 'android' | 'ios' } = { platform: 'ios' };
jest.mock('../../detection', () => ({
  get RUNNING_PLATFORM() {
    return mockRunning.platform;
  },
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  native.authenticateAsync.mockReset();
  native.getEnrolledLevelAsync.mockReset();
});

it.each([
  [SecurityLevel.NONE, null],
  [SecurityLevel.SECRET, 'device'],
  [SecurityLevel.BIOMETRIC_STRONG, 'device'],
])('offers the lock on a device whose enrolled level is %p: %p', async (level, method) => {
  native.getEnrolledLevelAsync.mockResolvedValue(level);
  await expect(nativeAppLock.availableMethod()).resolves.toBe(method);
});

it('turns on only after the device check succeeds, with the passcode as fallback', async () => {
  native.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
  await expect(nativeAppLock.enable('device', 60_000)).resolves.toEqual({ ok: false, reason: 'cancelled' });
  await expect(nativeAppLock.load()).resolves.toBeNull();

  native.authenticateAsync.mockResolvedValueOnce({ success: true });
  await expect(nativeAppLock.enable('device', 60_000)).resolves.toEqual({ ok: true });
  expect(native.authenticateAsync).toHaveBeenLastCalledWith(
    expect.objectContaining({ promptMessage: 'Unlock Tessarel', disableDeviceFallback: false }),
  );
  await expect(nativeAppLock.load()).resolves.toEqual({ method: 'device', delayMs: 60_000 });
  await nativeAppLock.setDelay(0);
  await expect(nativeAppLock.load()).resolves.toEqual({ method: 'device', delayMs: 0 });
  await nativeAppLock.disable();
  await expect(AsyncStorage.getItem(LOCK_ENTRY)).resolves.toBeNull();
});

it.each([
  [{ success: true }, { ok: true }],
  [
    { success: false, error: 'system_cancel' },
    { ok: false, reason: 'cancelled' },
  ],
  [
    { success: false, error: 'passcode_not_set' },
    { ok: false, reason: 'unavailable' },
  ],
  [
    { success: false, error: 'lockout' },
    { ok: false, reason: 'failed' },
  ],
])('reads the check %j as %j', async (result, outcome) => {
  native.authenticateAsync.mockResolvedValue(result);
  await expect(nativeAppLock.verify()).resolves.toEqual(outcome);
});

it('keeps the lock on when its record does not read: the device check still opens it', async () => {
  await AsyncStorage.setItem(LOCK_ENTRY, '{broken');
  await expect(nativeAppLock.load()).resolves.toEqual({ method: 'device', delayMs: 0 });
});

it('tells each change of the app state', () => {
  const listeners: ((state: string) => void)[] = [];
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  const seen: string[] = [];
  nativeAppLock.onPresenceChange((p) => seen.push(p));
  for (const state of ['inactive', 'background', 'active']) listeners.forEach((l) => l(state));
  expect(seen).toEqual(['inactive', 'background', 'active']);
  spy.mockRestore();
});

// the native module as jest-expo stands it in: its functions are mocks, the library's own key handling runs as shipped
const capture = ExpoScreenCapture as unknown as Record<
  'preventScreenCapture' | 'allowScreenCapture' | 'enableAppSwitcherProtection' | 'disableAppSwitcherProtection',
  jest.Mock
>;

it.each(['android', 'ios'] as const)(
  'on %s, keeps the screens out of the app switcher and screenshots exactly while the lock is on',
  async (os) => {
    mockRunning.platform = os;
    // the library counts each key once until it is allowed again: start from a lock that is off
    await nativeAppLock.disable();
    Object.values(capture).forEach((fn) => fn.mockClear?.());
    native.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
    await nativeAppLock.enable('device', 0);
    expect(capture.preventScreenCapture).not.toHaveBeenCalled();

    native.authenticateAsync.mockResolvedValue({ success: true });
    await nativeAppLock.enable('device', 0);
    expect(capture.preventScreenCapture).toHaveBeenCalledTimes(1);
    expect(capture.enableAppSwitcherProtection).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);

    await nativeAppLock.disable();
    expect(capture.allowScreenCapture).toHaveBeenCalledTimes(1);
    expect(capture.disableAppSwitcherProtection).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);

    // a start with the lock kept on sets the guard again (the flag does not outlive the process)
    await AsyncStorage.setItem(LOCK_ENTRY, JSON.stringify({ method: 'device', delayMs: 0 }));
    await nativeAppLock.load();
    expect(capture.preventScreenCapture).toHaveBeenCalledTimes(2);
    await nativeAppLock.disable();
    mockRunning.platform = 'ios';
  },
);

it('still turns the lock on where the system guard fails', async () => {
  capture.preventScreenCapture.mockRejectedValueOnce(new Error('no window'));
  native.authenticateAsync.mockResolvedValue({ success: true });
  await expect(nativeAppLock.enable('device', 0)).resolves.toEqual({ ok: true });
  await expect(nativeAppLock.load()).resolves.toEqual({ method: 'device', delayMs: 0 });
  await nativeAppLock.disable();
});

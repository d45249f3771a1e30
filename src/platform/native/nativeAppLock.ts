import AsyncStorage from '@react-native-async-storage/async-storage';
import * as LocalAuthentication from 'expo-local-authentication';
import * as ScreenCapture from 'expo-screen-capture';
import { AppState } from 'react-native';

import { LOCK_DELAYS, type AppLock, type LockSetup, type SealProgress, type UnlockOutcome } from '../AppLock';
import { RUNNING_PLATFORM } from '../detection';
import { createSmallStore } from '../smallStore';

// Apart from the state snapshot under its own key; on the phones the secret is the device's, not kept here.
export const LOCK_ENTRY = 'tessarel-lock';

const PROMPT = { promptMessage: 'Unlock Tessarel', cancelLabel: 'Cancel', disableDeviceFallback: false };

const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);
const UNAVAILABLE = new Set(['not_enrolled', 'not_available', 'passcode_not_set']);

async function check(): Promise<UnlockOutcome> {
  try {
    const result = await LocalAuthentication.authenticateAsync(PROMPT);
    if (result.success) return { ok: true };
    if (CANCELLED.has(result.error)) return { ok: false, reason: 'cancelled' };
    return { ok: false, reason: UNAVAILABLE.has(result.error) ? 'unavailable' : 'failed' };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}

const SHIELD_KEY = 'app-lock';

/**
 * While the lock is on, the system itself keeps the screens out of the app switcher and out of screenshots: Android's
 * secure flag (a blank preview, set before the system takes its picture), iOS's blur over the snapshot. The cover
 * view drawn by the app stays as the second guard; a failure here must never stop the lock itself.
 */
async function shield(on: boolean): Promise<void> {
  try {
    if (on) {
      await ScreenCapture.preventScreenCaptureAsync(SHIELD_KEY);
      if (RUNNING_PLATFORM === 'ios') await ScreenCapture.enableAppSwitcherProtectionAsync(1);
    } else {
      await ScreenCapture.allowScreenCaptureAsync(SHIELD_KEY);
      if (RUNNING_PLATFORM === 'ios') await ScreenCapture.disableAppSwitcherProtectionAsync();
    }
  } catch {
    // the cover view still hides the screens
  }
}

function parse(text: string | null): LockSetup | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as LockSetup;
    if ((LOCK_DELAYS as readonly number[]).includes(value.delayMs)) return { method: 'device', delayMs: value.delayMs };
  } catch {
    // below
  }
  // there but unreadable: the lock stays on
  return { method: 'device', delayMs: 0 };
}

/** The device's own biometrics, with its passcode as fallback. */
export const nativeAppLock: AppLock = {
  async load() {
    const setup = parse(await AsyncStorage.getItem(LOCK_ENTRY));
    if (setup) await shield(true);
    return setup;
  },
  async availableMethod() {
    try {
      // a passcode alone is enough: the check falls back to it
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level === LocalAuthentication.SecurityLevel.NONE ? null : 'device';
    } catch {
      return null;
    }
  },
  async enable(_method, delayMs) {
    const outcome = await check();
    if (outcome.ok) {
      await AsyncStorage.setItem(LOCK_ENTRY, JSON.stringify({ method: 'device', delayMs }));
      await shield(true);
    }
    return outcome;
  },
  verify: () => check(),
  // the system counts wrong tries and locks out by itself
  nextTryAt: () => 0,
  async setDelay(delayMs) {
    const setup = parse(await AsyncStorage.getItem(LOCK_ENTRY));
    if (setup) await AsyncStorage.setItem(LOCK_ENTRY, JSON.stringify({ ...setup, delayMs }));
  },
  async disable() {
    await AsyncStorage.removeItem(LOCK_ENTRY);
    await shield(false);
  },
  sealProgress: createSmallStore<SealProgress | null>(null),
  onPresenceChange(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      listener(state === 'active' ? 'active' : state === 'inactive' ? 'inactive' : 'background');
    });
    return () => subscription.remove();
  },
  // one process, no back-forward cache
  onRestoredPage: () => () => undefined,
  onChangedElsewhere: () => () => undefined,
  // the phone's own screen lock follows the time without input
  onActivity: () => () => undefined,
};

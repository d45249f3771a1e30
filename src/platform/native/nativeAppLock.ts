import AsyncStorage from '@react-native-async-storage/async-storage';
import * as LocalAuthentication from 'expo-local-authentication';
import * as ScreenCapture from 'expo-screen-capture';
import { AppState } from 'react-native';

import type { AppLock, UnlockOutcome } from '../AppLock';
import { RUNNING_PLATFORM } from '../detection';
import { createSealRunner, type SealJob } from '../seal/sealRunner';
import { nativeKeyValueStorage, type NativeKeyValueStorage } from './nativeKeyValueStorage';
import { fromBeforeTheSeal, parseNativeLock, sealsUnder, setupOf, type NativeLock } from './nativeLockRecord';
import { dataKeyLost, forgetDataKey, hasDataKey, sealWhen, takeDataKey } from './nativeSeal';
import { createDataKey, dropDataKey, loadDataKey } from './nativeSealCipher';
import { createNativeSealJob } from './nativeSealJob';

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

export interface NativeAppLockDeps {
  storage?: Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;
  keyValues?: NativeKeyValueStorage;
  keys?: { create: typeof createDataKey; load: typeof loadDataKey; drop: typeof dropDataKey };
}

/**
 * The device's own biometrics, with its passcode as fallback. While it is on, every file and saved value is
 * sealed under a data key kept in the secure store, read from there only once the device's check has passed.
 */
export function createNativeAppLock({
  storage = AsyncStorage,
  keyValues = nativeKeyValueStorage,
  keys = { create: createDataKey, load: loadDataKey, drop: dropDataKey },
}: NativeAppLockDeps = {}): AppLock {
  // the record as last read or written; writes to the storage go down in order
  let known: Promise<NativeLock | null> | null = null;
  let saving: Promise<unknown> = Promise.resolve();
  const current = () => (known ??= storage.getItem(LOCK_ENTRY).then(parseNativeLock));
  const save = (lock: NativeLock | null) => {
    known = Promise.resolve(lock);
    const text = lock && JSON.stringify(lock);
    saving = saving.then(() => (text === null ? storage.removeItem(LOCK_ENTRY) : storage.setItem(LOCK_ENTRY, text)));
    return saving;
  };
  sealWhen(async () => sealsUnder(await current()));

  const turnedOff = new Set<(setup: null) => void>();
  let finishing: Promise<void> = Promise.resolve();
  const job = createNativeSealJob(keyValues);
  // the first conversion taken up after a start clears what the cut-short run left first
  let resuming = false;
  const converter = {
    convert(sealed: boolean, progress: (done: number, total: number) => void) {
      const first = resuming;
      resuming = false;
      return first ? job.resume(sealed, progress) : job.convert(sealed, progress);
    },
  };
  const runner = createSealRunner(converter, (done: SealJob) => {
    finishing = current().then(async (lock) => {
      if (done === 'seal' && lock?.job === 'seal') await save({ ...lock, job: undefined, sealed: true });
      if (done === 'unseal' && lock?.job === 'unseal') {
        await save(null);
        forgetDataKey();
        await keys.drop();
        await shield(false);
      }
    });
  });
  const finished = async (run: Promise<boolean>) => {
    const ok = await run;
    await finishing;
    return ok;
  };

  /** The key, from the secure store; a new one where none was made yet. False when the sealed files lost it. */
  const takeKey = async (lock: NativeLock): Promise<boolean> => {
    const kept = await keys.load();
    if (kept) {
      takeDataKey(kept);
      return true;
    }
    if (lock.sealed && lock.job !== 'seal') {
      dataKeyLost();
      return false;
    }
    takeDataKey(await keys.create());
    return true;
  };
  const takeUp = (lock: NativeLock) => {
    resuming = true;
    if (lock.job === 'unseal') {
      void finished(runner.run('unseal')).then((ok) => ok && turnedOff.forEach((tell) => tell(null)));
    } else void finished(runner.run('seal'));
  };

  return {
    async load() {
      // read anew at each start of the lock
      known = null;
      const lock = await current();
      if (lock) await shield(true);
      return setupOf(lock);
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
      if (!outcome.ok) return outcome;
      await takeKey({ method: 'device', delayMs, job: 'seal' });
      // the record names the job before anything is sealed, so a kill part way is taken up at the next unlock
      await save({ method: 'device', delayMs, job: 'seal' });
      await shield(true);
      await finished(runner.run('seal'));
      return outcome;
    },
    async verify() {
      const outcome = await check();
      const lock = await current();
      if (!outcome.ok || !lock || !(await takeKey(lock))) return outcome;
      if (fromBeforeTheSeal(lock)) {
        await save({ ...lock, job: 'seal' });
        void finished(runner.run('seal'));
      } else if (lock.job) takeUp(lock);
      return outcome;
    },
    // the system counts wrong tries and locks out by itself
    nextTryAt: () => 0,
    async setDelay(delayMs) {
      const lock = await current();
      if (lock) await save({ ...lock, delayMs });
    },
    async disable() {
      const lock = await current();
      if (!lock || fromBeforeTheSeal(lock)) {
        await save(null);
        await shield(false);
        return;
      }
      await save({ ...lock, job: 'unseal' });
      // the person was checked just now; a key not read yet in this run is read for the opening
      if (!hasDataKey() && !(await takeKey(lock))) throw new Error('the sealed documents have lost their key');
      if (!(await finished(runner.run('unseal')))) throw new Error('the documents could not all be opened');
    },
    sealProgress: runner.progress,
    onPresenceChange(listener) {
      const subscription = AppState.addEventListener('change', (state) => {
        listener(state === 'active' ? 'active' : state === 'inactive' ? 'inactive' : 'background');
      });
      return () => subscription.remove();
    },
    // one process, no back-forward cache
    onRestoredPage: () => () => undefined,
    // a turn-off finished by a job taken up at an unlock is told as one made elsewhere
    onChangedElsewhere(listener) {
      turnedOff.add(listener);
      return () => void turnedOff.delete(listener);
    },
    // the phone's own screen lock follows the time without input
    onActivity: () => () => undefined,
  };
}

export const nativeAppLock: AppLock = createNativeAppLock();

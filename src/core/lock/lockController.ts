import type { AlertDialog } from '@/platform/AlertDialog';
import type { AppLock, LockDelay, LockMethod, UnlockOutcome } from '@/platform/AppLock';
import type { DebugLog } from '@/platform/DebugLog';
import { createSmallStore } from '@/platform/smallStore';
import { contentHidden, idleLockMs, initialLockState, lockReducer, type LockEvent, type LockState } from './lockRules';

export interface LockController {
  subscribe(listener: () => void): () => void;
  getSnapshot(): LockState;
  availableMethod(): Promise<LockMethod | null>;
  /** How far sealing or opening everything kept has come, while it runs or after it stopped. */
  sealProgress: AppLock['sealProgress'];
  /** When the next PIN try is taken; 0 when at once. */
  nextTryAt(): number;
  unlock(pin?: string): Promise<UnlockOutcome>;
  /** Turns the lock on; the check it makes (the device's, a new passkey, the PIN or passphrase set) is the unlock. */
  turnOn(method: LockMethod, delayMs: LockDelay, pin?: string, passphrase?: boolean): Promise<UnlockOutcome>;
  /** Checks the person once, then turns the lock off. */
  turnOff(pin?: string): Promise<UnlockOutcome>;
  setDelay(delayMs: LockDelay): Promise<void>;
  /** Runs `task` now if the content shows, else as soon as it shows again. */
  whenShown(task: () => void): void;
}

export function createLockController(appLock: AppLock, debugLog?: DebugLog, now = Date.now): LockController {
  const lockState = createSmallStore<LockState>(initialLockState);
  let held: (() => void)[] = [];
  let idleTimer: ReturnType<typeof setTimeout> | undefined;

  // runs while the content shows with the lock on; any input starts it again
  const restartIdle = () => {
    clearTimeout(idleTimer);
    idleTimer = undefined;
    const state = lockState.getSnapshot();
    if (!state.setup || contentHidden(state)) return;
    idleTimer = setTimeout(() => apply({ type: 'idle' }), idleLockMs(state.setup));
  };

  const apply = (event: LockEvent) => {
    const before = lockState.getSnapshot();
    const next = lockReducer(before, event);
    if (next === before) return;
    lockState.set(next);
    if (next.setup !== before.setup || contentHidden(next) !== contentHidden(before)) restartIdle();
    if (!contentHidden(next) && held.length > 0) {
      const tasks = held;
      held = [];
      tasks.forEach((task) => task());
    }
  };

  const checked = async (check: () => Promise<UnlockOutcome>) => {
    apply({ type: 'checking', on: true });
    try {
      return await check();
    } catch (error) {
      debugLog?.warn('The app lock check failed', error);
      return { ok: false, reason: 'failed' } as UnlockOutcome;
    } finally {
      apply({ type: 'checking', on: false });
    }
  };

  appLock.onPresenceChange((presence) => apply({ type: 'presence', presence, at: now() }));
  appLock.onRestoredPage((moment) => apply({ type: moment === 'left' ? 'pageLeft' : 'pageRestored' }));
  appLock.onActivity(() => {
    if (idleTimer !== undefined) restartIdle();
  });
  appLock.onChangedElsewhere((setup) => apply({ type: 'changedElsewhere', setup }));
  appLock.load().then(
    (setup) => apply({ type: 'loaded', setup }),
    (error: unknown) => {
      debugLog?.warn('The app lock setting could not be read', error);
      apply({ type: 'loaded', setup: null });
    },
  );

  return {
    subscribe: lockState.subscribe,
    getSnapshot: lockState.getSnapshot,
    availableMethod: () => appLock.availableMethod(),
    sealProgress: appLock.sealProgress,
    nextTryAt: () => appLock.nextTryAt(),
    async unlock(pin) {
      const outcome = await checked(() => appLock.verify(pin));
      if (outcome.ok) apply({ type: 'unlocked' });
      return outcome;
    },
    async turnOn(method, delayMs, pin, passphrase) {
      const outcome = await checked(() => appLock.enable(method, delayMs, pin, passphrase));
      if (outcome.ok) apply({ type: 'enabled', setup: { method, delayMs, ...(passphrase ? { passphrase } : {}) } });
      return outcome;
    },
    async turnOff(pin) {
      const outcome = await checked(() => appLock.verify(pin));
      if (!outcome.ok) return outcome;
      try {
        await appLock.disable();
      } catch (error) {
        // the lock stays on: what is still sealed needs its key; the progress says why on screen
        debugLog?.warn('Opening the sealed documents stopped', error);
        return { ok: false, reason: 'failed' } as UnlockOutcome;
      }
      apply({ type: 'disabled' });
      return outcome;
    },
    async setDelay(delayMs) {
      await appLock.setDelay(delayMs);
      apply({ type: 'delayChanged', delayMs });
    },
    whenShown(task) {
      if (contentHidden(lockState.getSnapshot())) held.push(task);
      else task();
    },
  };
}

const controllers = new WeakMap<AppLock, LockController>();

/** The one controller of a platform's lock, made on first use: the gate and the settings share it. */
export function lockControllerFor(appLock: AppLock, debugLog?: DebugLog): LockController {
  let controller = controllers.get(appLock);
  if (!controller) {
    controller = createLockController(appLock, debugLog);
    controllers.set(appLock, controller);
  }
  return controller;
}

/** Alerts raised while the content is hidden wait for the unlock: none shows over the lock. */
export function holdAlertsWhileHidden(alertDialog: AlertDialog, lock: LockController): AlertDialog {
  return {
    alert: (...args) => lock.whenShown(() => alertDialog.alert(...args)),
  };
}

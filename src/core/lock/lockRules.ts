import type { AppPresence, LockDelay, LockSetup } from '@/platform/AppLock';

export interface LockState {
  /** the stored setup has been read; until then nothing of the app shows */
  ready: boolean;
  setup: LockSetup | null;
  locked: boolean;
  /** out of the foreground with the lock on: the content is hidden from the app switcher */
  covered: boolean;
  /** when the app last went to the background, while it is there */
  backgroundSince: number | null;
  /** a check of the person is on screen: the system's prompt may take the app out of the foreground */
  checking: boolean;
  /** the site's storage was cleared while locked: what this page holds is dropped, never shown again */
  dropped: boolean;
}

export type LockEvent =
  | { type: 'loaded'; setup: LockSetup | null }
  | { type: 'presence'; presence: AppPresence; at: number }
  | { type: 'pageRestored' }
  | { type: 'pageLeft' }
  | { type: 'idle' }
  | { type: 'checking'; on: boolean }
  | { type: 'unlocked' }
  | { type: 'enabled'; setup: LockSetup }
  | { type: 'disabled' }
  | { type: 'delayChanged'; delayMs: LockDelay }
  | { type: 'changedElsewhere'; setup: LockSetup | null | 'cleared' };

export const initialLockState: LockState = {
  ready: false,
  setup: null,
  locked: false,
  covered: false,
  backgroundSince: null,
  checking: false,
  dropped: false,
};

/** The shortest time without input that locks: "At once" is about leaving the app, not about a pause. */
export const IDLE_LOCK_MIN_MS = 60_000;

/** How long the app may stay in front without input before it locks. */
export const idleLockMs = (setup: LockSetup) => Math.max(setup.delayMs, IDLE_LOCK_MIN_MS);

/** Whether the time away (from `since` to `at`) locks: more than the delay, or a clock that went back. */
export function awayTooLong(setup: LockSetup, since: number, at: number): boolean {
  return at < since || at - since > setup.delayMs;
}

/** The lock's state rules: when it locks, unlocks and covers the app. */
export function lockReducer(state: LockState, event: LockEvent): LockState {
  const on = state.setup !== null;
  switch (event.type) {
    case 'loaded':
      // every start locks: a reload, a new tab, a restored tab, a press on a notification that opened the app
      return { ...state, ready: true, setup: event.setup, locked: event.setup !== null };
    case 'presence': {
      if (event.presence === 'active') {
        const away = state.backgroundSince;
        const locks = on && away !== null && !state.checking && awayTooLong(state.setup!, away, event.at);
        return { ...state, covered: false, backgroundSince: null, locked: state.locked || locks };
      }
      const covered = on;
      // the system's own prompt (Face ID, the device passcode) takes the app away while the person is checked
      if (event.presence === 'inactive' || state.checking) return { ...state, covered };
      const since = state.backgroundSince ?? event.at;
      const atOnce = on && state.setup!.delayMs === 0;
      return { ...state, covered, backgroundSince: since, locked: state.locked || atOnce };
    }
    case 'pageRestored':
      // the page as it was left, brought back by the browser's back or forward: as good as a new start
      return { ...state, locked: state.locked || on };
    case 'pageLeft':
      // kept by the browser to be shown again on back or forward: it must come back locked, before it paints
      return { ...state, locked: state.locked || on };
    case 'idle':
      return on && !state.checking ? { ...state, locked: true } : state;
    case 'checking':
      return { ...state, checking: event.on };
    case 'unlocked':
      return { ...state, locked: false };
    case 'enabled':
      // turning it on checked the person just now
      return { ...state, setup: event.setup, locked: false };
    case 'disabled':
      return { ...state, setup: null, locked: false, covered: false };
    case 'delayChanged':
      return on ? { ...state, setup: { ...state.setup!, delayMs: event.delayMs } } : state;
    case 'changedElsewhere':
      // cleared storage is no turn-off: a locked page stays locked and drops what it holds
      if (event.setup === 'cleared') return state.locked ? { ...state, dropped: true } : state;
      // turned on in another tab: this one, open all along, locks too; turned off there: the person was checked
      if (!event.setup) return { ...state, setup: null, locked: false, covered: false };
      return { ...state, setup: event.setup, locked: state.locked || !on };
  }
}

/** Whether the content (screens, dialogs, the platform's overlays) is hidden. */
export const contentHidden = (state: LockState) => !state.ready || state.locked || state.covered || state.dropped;

import type { SmallStore } from './smallStore';

/** How long the app may stay in the background before it locks again. */
export const LOCK_DELAYS = [0, 60_000, 300_000] as const;
export type LockDelay = (typeof LOCK_DELAYS)[number];

/**
 * What checks the person: the device's own biometrics with its passcode as fallback (phones), a passkey on the
 * platform authenticator with user verification, or a PIN of at least `PIN_MIN_DIGITS` digits (the web).
 */
export type LockMethod = 'device' | 'passkey' | 'pin';

export const PIN_MIN_DIGITS = 6;
/** The shortest passphrase taken in place of a PIN (any characters); a backup's passphrase has the same floor. */
export const PASSPHRASE_MIN_CHARS = 10;

/** The lock as kept on this device, or absent when it is off. */
export interface LockSetup {
  method: LockMethod;
  delayMs: LockDelay;
  /** the 'pin' method's secret is a passphrase of any characters rather than digits */
  passphrase?: boolean;
}

export type UnlockOutcome =
  | { ok: true }
  | {
      ok: false;
      /**
       * `wrong`: the PIN did not match; `waiting`: a try came before `retryAt`; `cancelled`: the person closed the
       * check; `unavailable`: the device has no way to check (no passcode, no authenticator); `failed`: any other.
       */
      reason: 'wrong' | 'waiting' | 'cancelled' | 'unavailable' | 'failed';
      /** After a wrong PIN: when the next try is taken (ms since the epoch). */
      retryAt?: number;
    };

/** How far turning the seal on (`sealed`) or off has come: files and the saved state, `total` steps in all. */
export interface SealProgress {
  sealed: boolean;
  done: number;
  total: number;
  /** it stopped (no room, a file that would not open); it goes on at the next unlock */
  failed: boolean;
}

/** `active`: in front; `inactive`: still drawn but not in use (the iOS app switcher); `background`: hidden. */
export type AppPresence = 'active' | 'inactive' | 'background';

export interface AppLock {
  /** The stored setup, or null when the lock is off. */
  load(): Promise<LockSetup | null>;
  /** What turning the lock on would use here; null when the device offers no way to check the person. */
  availableMethod(): Promise<LockMethod | null>;
  /**
   * Turns the lock on, checking the person once: the device's check or a new passkey; with the method 'pin', the
   * PIN (or, with `passphrase`, the passphrase) given is kept only as a salted slow hash.
   */
  enable(method: LockMethod, delayMs: LockDelay, pin?: string, passphrase?: boolean): Promise<UnlockOutcome>;
  /**
   * Checks the person against the stored setup (`pin` is the passphrase of a passphrase lock); a try before the
   * wait after a wrong one is refused.
   */
  verify(pin?: string): Promise<UnlockOutcome>;
  /** When the next PIN try is taken (ms since the epoch); 0 when at once. Survives a restart. */
  nextTryAt(): number;
  setDelay(delayMs: LockDelay): Promise<void>;
  /**
   * Forgets the setup and its secret, having opened all that was sealed; the caller has checked the person first.
   * Rejects, the lock still on, when the opening stops part way.
   */
  disable(): Promise<void>;
  /** While everything kept is being sealed or opened (turning the lock on or off, or taken up at an unlock). */
  sealProgress: SmallStore<SealProgress | null>;
  /** Calls back on every change of the app's presence. */
  onPresenceChange(listener: (presence: AppPresence) => void): () => void;
  /**
   * The web: the page is being kept in the browser's back-forward cache ('left'; what shows then is what a back
   * or forward paints first) or came back from it, as it was when left ('restored').
   */
  onRestoredPage(listener: (moment: 'left' | 'restored') => void): () => void;
  /**
   * The web: another tab turned the lock on or off or changed its delay; 'cleared' when the site's storage was
   * cleared, which is no turn-off: the setup this page read still holds here.
   */
  onChangedElsewhere(listener: (change: LockSetup | null | 'cleared') => void): () => void;
  /** Calls back on the person's input (a press, a key, the pointer), for the lock after a time without any. */
  onActivity(listener: () => void): () => void;
}

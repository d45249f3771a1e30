import {
  PASSPHRASE_MIN_CHARS,
  type AppLock,
  type AppPresence,
  type LockDelay,
  type LockMethod,
  type LockSetup,
  type SealProgress,
  type UnlockOutcome,
} from '@/platform/AppLock';
import { createSmallStore } from '@/platform/smallStore';

type Listener<T> = (value: T) => void;

/**
 * The lock in memory. The device's check and the passkey answer with `answers` in turn (success when none is
 * queued); a PIN (or a passphrase) is compared as given and, like the web's, a wrong one makes the next try wait.
 */
export class TestAppLock implements AppLock {
  setup: LockSetup | null = null;
  pin: string | null = null;
  method: LockMethod | null = 'pin';
  answers: UnlockOutcome[] = [];
  /** every check of the person asked for: device, passkey or PIN */
  checks = 0;
  waitAfterWrongMs = 1000;
  /** what sealing or opening shows, set by a test; a turn-off rejects while `unsealFails` */
  sealProgress = createSmallStore<SealProgress | null>(null);
  unsealFails = false;
  private retryAt = 0;
  private presence = new Set<Listener<AppPresence>>();
  private restored = new Set<(moment: 'left' | 'restored') => void>();
  private elsewhere = new Set<Listener<LockSetup | null | 'cleared'>>();
  private activity = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  async load() {
    return this.setup && { ...this.setup };
  }
  async availableMethod() {
    return this.method;
  }
  async enable(method: LockMethod, delayMs: LockDelay, pin?: string, passphrase?: boolean): Promise<UnlockOutcome> {
    if (method === 'pin') {
      const fits = passphrase ? [...(pin ?? '')].length >= PASSPHRASE_MIN_CHARS : /^\d{6,}$/.test(pin ?? '');
      if (!pin || !fits) return { ok: false, reason: 'wrong' };
      this.pin = pin;
    } else {
      const outcome = this.answer();
      if (!outcome.ok) return outcome;
    }
    this.setup = { method, delayMs, ...(method === 'pin' && passphrase ? { passphrase: true } : {}) };
    return { ok: true };
  }
  async verify(pin?: string): Promise<UnlockOutcome> {
    if (!this.setup) return { ok: true };
    if (this.setup.method !== 'pin') return this.answer();
    if (this.now() < this.retryAt) return { ok: false, reason: 'waiting', retryAt: this.retryAt };
    this.checks += 1;
    if (pin === this.pin) {
      this.retryAt = 0;
      return { ok: true };
    }
    this.retryAt = this.now() + this.waitAfterWrongMs;
    return { ok: false, reason: 'wrong', retryAt: this.retryAt };
  }
  nextTryAt() {
    return this.retryAt > this.now() ? this.retryAt : 0;
  }
  async setDelay(delayMs: LockDelay) {
    if (this.setup) this.setup = { ...this.setup, delayMs };
  }
  async disable() {
    if (this.unsealFails) throw new Error('the documents could not all be opened');
    this.setup = null;
    this.pin = null;
  }
  onPresenceChange(listener: Listener<AppPresence>) {
    this.presence.add(listener);
    return () => void this.presence.delete(listener);
  }
  onRestoredPage(listener: (moment: 'left' | 'restored') => void) {
    this.restored.add(listener);
    return () => void this.restored.delete(listener);
  }
  onChangedElsewhere(listener: Listener<LockSetup | null | 'cleared'>) {
    this.elsewhere.add(listener);
    return () => void this.elsewhere.delete(listener);
  }
  onActivity(listener: () => void) {
    this.activity.add(listener);
    return () => void this.activity.delete(listener);
  }

  /** The app goes to the background, comes back, ... as the system tells it. */
  setPresence(presence: AppPresence) {
    this.presence.forEach((l) => l(presence));
  }
  restorePage() {
    this.restored.forEach((l) => l('restored'));
  }
  /** The browser keeps the page for its back and forward buttons. */
  leavePage() {
    this.restored.forEach((l) => l('left'));
  }
  /** Another tab changed the stored setup. */
  changeElsewhere(setup: LockSetup | null) {
    this.setup = setup;
    this.elsewhere.forEach((l) => l(setup));
  }

  /** The site's storage cleared by another hand: the setup this page read stays. */
  clearElsewhere() {
    this.elsewhere.forEach((l) => l('cleared'));
  }
  /** The person pressed, typed or moved the pointer. */
  act() {
    this.activity.forEach((l) => l());
  }

  private answer(): UnlockOutcome {
    this.checks += 1;
    return this.answers.shift() ?? { ok: true };
  }
}

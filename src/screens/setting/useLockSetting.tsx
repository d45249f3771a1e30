import { useState, useSyncExternalStore, type ReactNode } from 'react';

import { lockControllerFor } from '@/core/lock/lockController';
import { Strings } from '@/kit';
import { sealProgressText } from '@/kit/pin';
import type { LockDelay, UnlockOutcome } from '@/platform/AppLock';
import { usePlatform } from '@/platform/PlatformContext';
import { PinDialog } from './PinDialog';

/** Until the person picks another, the lock waits a minute in the background. */
export const DEFAULT_LOCK_DELAY: LockDelay = 60_000;

export const DELAY_NAMES: Record<LockDelay, string> = {
  0: Strings.LOCK_AT_ONCE,
  60_000: Strings.LOCK_ONE_MINUTE,
  300_000: Strings.LOCK_FIVE_MINUTES,
};

export interface LockSetting {
  on: boolean;
  /** the App lock row's second line */
  state: string;
  /** the delay row's second line */
  delay: string;
  onPressLock: () => void;
  onPressDelay: () => void;
  /** the PIN (or passphrase) dialog while one is open, for the screen to draw over itself */
  dialog: ReactNode;
}

/** The settings' App lock row (on or off, each asking for the unlock once) and the delay row. */
export function useLockSetting(): LockSetting {
  const { appLock, debugLog, alertDialog } = usePlatform();
  const lock = lockControllerFor(appLock, debugLog);
  const { setup } = useSyncExternalStore(lock.subscribe, lock.getSnapshot, lock.getSnapshot);
  const progress = useSyncExternalStore(
    lock.sealProgress.subscribe,
    lock.sealProgress.getSnapshot,
    lock.sealProgress.getSnapshot,
  );
  const [dialog, setDialog] = useState<'set' | 'check' | null>(null);
  const [busy, setBusy] = useState(false);

  const tell = (outcome: UnlockOutcome) => {
    // a check the person cancelled needs no words; a seal that stopped says so in the row
    if (outcome.ok || outcome.reason === 'cancelled' || lock.sealProgress.getSnapshot()?.failed) return;
    const unavailable = outcome.reason === 'unavailable';
    alertDialog.alert(
      unavailable ? Strings.LOCK_NOT_AVAILABLE_TITLE : Strings.APP_LOCK,
      unavailable ? Strings.LOCK_NOT_AVAILABLE : Strings.LOCK_CHECK_FAILED,
    );
  };

  const run = async (task: () => Promise<UnlockOutcome>) => {
    setBusy(true);
    try {
      tell(await task());
    } finally {
      setBusy(false);
    }
  };

  const onPressLock = () => {
    if (busy || dialog) return;
    if (setup?.method === 'pin') return setDialog('check');
    if (setup) return void run(() => lock.turnOff());
    void run(async () => {
      const method = await lock.availableMethod();
      if (method === null) return { ok: false, reason: 'unavailable' };
      if (method === 'pin') {
        setDialog('set');
        return { ok: true };
      }
      const outcome = await lock.turnOn(method, DEFAULT_LOCK_DELAY);
      // a browser that has an authenticator but makes no passkey here (an address with no domain name, a policy)
      // still has the PIN
      if (method === 'passkey' && !outcome.ok && outcome.reason === 'failed') {
        setDialog('set');
        return { ok: true };
      }
      return outcome;
    });
  };

  const onPressDelay = () => {
    if (!setup) return;
    alertDialog.alert(Strings.LOCK_DELAY, undefined, [
      ...(Object.entries(DELAY_NAMES) as [string, string][]).map(([ms, text]) => ({
        text,
        onPress: () => void lock.setDelay(Number(ms) as LockDelay),
      })),
      { text: Strings.CANCEL, style: 'cancel' as const },
    ]);
  };

  const close = () => setDialog(null);
  return {
    on: setup !== null,
    state: progress ? sealProgressText(progress) : setup ? Strings.APP_LOCK_ON : Strings.APP_LOCK_OFF,
    delay: setup ? DELAY_NAMES[setup.delayMs] : '',
    onPressLock,
    onPressDelay,
    dialog:
      dialog === 'set' ? (
        <PinDialog
          mode="set"
          onCancel={close}
          onChosen={(pin, passphrase) => {
            close();
            void run(() => lock.turnOn('pin', DEFAULT_LOCK_DELAY, pin, passphrase));
          }}
        />
      ) : dialog === 'check' ? (
        <PinDialog
          mode="check"
          passphrase={!!setup?.passphrase}
          onCancel={close}
          check={async (pin) => {
            const outcome = await lock.turnOff(pin);
            if (outcome.ok) close();
            return outcome;
          }}
        />
      ) : null,
  };
}

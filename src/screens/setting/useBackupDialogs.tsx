import { useRef, useState, type ReactNode } from 'react';

import { Strings } from '@/kit';
import type { AlertDialog } from '@/platform/AlertDialog';
import type { UnlockOutcome } from '@/platform/AppLock';
import { PassphraseDialog, type PassphraseAnswer } from './PassphraseDialog';
import { PinDialog } from './PinDialog';

/**
 * The questions a backup or a restore asks on its way, each as a promise: null when the person cancels. One
 * dialog at a time, drawn by the screen over itself.
 */
export function useBackupDialogs() {
  const [dialog, setDialog] = useState<ReactNode>(null);
  const open = useRef<(() => void) | null>(null);

  const ask = <T,>(draw: (answer: (value: T | null) => void) => ReactNode): Promise<T | null> => {
    open.current?.();
    return new Promise((resolve) => {
      const answer = (value: T | null) => {
        open.current = null;
        setDialog(null);
        resolve(value);
      };
      open.current = () => answer(null);
      setDialog(draw(answer));
    });
  };

  return {
    dialog,
    /** closes what is open, as cancelled (the screen is left) */
    close: () => open.current?.(),
    /** the PIN (or the passphrase in its place), checked; true once it matched */
    askPin: (check: (pin: string) => Promise<UnlockOutcome>, passphrase = false) =>
      ask<true>((answer) => (
        <PinDialog
          mode="check"
          passphrase={passphrase}
          title={passphrase ? Strings.BACKUP_UNLOCK_TITLE_PASSPHRASE : Strings.BACKUP_UNLOCK_TITLE}
          onCancel={() => answer(null)}
          check={async (pin) => {
            const outcome = await check(pin);
            if (outcome.ok) answer(true);
            return outcome;
          }}
        />
      )),
    askBackupPassphrase: () =>
      ask<PassphraseAnswer>((answer) => (
        <PassphraseDialog mode="backup" onAnswer={answer} onCancel={() => answer(null)} />
      )),
    askRestorePassphrase: () =>
      ask<string>((answer) => (
        <PassphraseDialog
          mode="restore"
          onAnswer={({ passphrase }) => answer(passphrase)}
          onCancel={() => answer(null)}
        />
      )),
  };
}

/** Said before a backup without a passphrase is written: true when the person goes on. */
export function confirmUnencrypted(alertDialog: AlertDialog, encryptionAvailable = true): Promise<boolean> {
  const why = encryptionAvailable ? '' : `${Strings.ENCRYPTION_UNAVAILABLE} `;
  return new Promise((resolve) =>
    alertDialog.alert(
      Strings.UNENCRYPTED_TITLE,
      why + Strings.UNENCRYPTED_WARNING,
      [
        { text: Strings.CANCEL, style: 'cancel', onPress: () => resolve(false) },
        { text: Strings.CONTINUE_UNENCRYPTED, onPress: () => resolve(true) },
      ],
      { cancelable: false },
    ),
  );
}

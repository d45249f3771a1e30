import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, DialogCard, spaceY, Strings, Text, themedStyles, TYPOGRAPHY, useBrowserBack } from '@/kit';
import { PinField, unlockMessage, useRetryWait } from '@/kit/pin';
import { PIN_MIN_DIGITS, type UnlockOutcome } from '@/platform/AppLock';

export type PinDialogProps =
  /** a new PIN, typed twice, after the warning that a forgotten one cannot be reset */
  | { mode: 'set'; onChosen: (pin: string) => void; onCancel: () => void }
  /** the PIN kept, checked before the lock is turned off */
  | { mode: 'check'; check: (pin: string) => Promise<UnlockOutcome>; onCancel: () => void; title?: string };

export function PinDialog(props: PinDialogProps) {
  const styles = useStyles();
  useBrowserBack(true, props.onCancel);
  const [pin, setPin] = useState('');
  const [first, setFirst] = useState<string | null>(null);
  const [error, setError] = useState('');
  const [outcome, setOutcome] = useState<UnlockOutcome | null>(null);
  const [checking, setChecking] = useState(false);
  const secondsLeft = useRetryWait(outcome && !outcome.ok ? (outcome.retryAt ?? 0) : 0);

  const title =
    props.mode === 'check'
      ? (props.title ?? Strings.CHECK_PIN_TITLE)
      : first === null
        ? Strings.SET_PIN_TITLE
        : Strings.CONFIRM_PIN_TITLE;

  const submit = async () => {
    if (props.mode === 'check') {
      if (checking || secondsLeft > 0 || !pin) return;
      setChecking(true);
      const result = await props.check(pin);
      setChecking(false);
      setPin('');
      setOutcome(result.ok ? null : result);
      return;
    }
    if (pin.length < PIN_MIN_DIGITS) {
      setError(Strings.PIN_SHORT);
    } else if (first === null) {
      setFirst(pin);
      setError('');
    } else if (first !== pin) {
      setFirst(null);
      setError(Strings.PIN_MISMATCH);
    } else {
      props.onChosen(pin);
      return;
    }
    setPin('');
  };

  const shownError = props.mode === 'check' ? unlockMessage(outcome, secondsLeft) : error;
  return (
    // Escape and the browser's back close it, as Cancel does
    <DialogCard label={title} testID="pin-dialog" onEscape={props.onCancel}>
      <Text style={styles.title}>{title}</Text>
      {props.mode === 'set' ? <Text style={styles.warning}>{Strings.PIN_FORGET_WARNING}</Text> : null}
      <PinField
        // a new field for each step, so the second one starts empty and takes the keyboard
        key={first === null ? 'first' : 'again'}
        label={Strings.PIN}
        value={pin}
        onChange={setPin}
        onSubmit={() => void submit()}
        error={shownError}
        disabled={checking || secondsLeft > 0}
        waiting={secondsLeft > 0}
      />
      <View style={styles.buttons}>
        <Button title={Strings.CANCEL} onPress={props.onCancel} containerStyle={styles.button} />
        <Button
          title={props.mode === 'check' ? Strings.OK : first === null ? Strings.NEXT : Strings.SAVE}
          onPress={() => void submit()}
          disabled={checking || secondsLeft > 0}
          containerStyle={styles.button}
          testID="pin-dialog-confirm"
        />
      </View>
    </DialogCard>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    title: { ...TYPOGRAPHY.rowTitle, color: r.accent },
    warning: { ...TYPOGRAPHY.note, color: r.text, marginVertical: spaceY(1) },
    buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spaceY(1) },
    button: { width: '48%' },
  }),
);

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, DialogCard, spaceY, Strings, Text, themedStyles, TYPOGRAPHY, useBrowserBack } from '@/kit';
import { PinField, unlockMessage, useRetryWait } from '@/kit/pin';
import { PIN_MIN_DIGITS, type UnlockOutcome } from '@/platform/AppLock';
import { passphraseStrength, strengthHint } from './passphraseStrength';

export type PinDialogProps =
  /**
   * a new PIN, or a passphrase in its place, typed twice, after the warning that a forgotten one cannot be reset
   */
  | { mode: 'set'; onChosen: (pin: string, passphrase: boolean) => void; onCancel: () => void }
  /** the PIN (or passphrase) kept, checked before the lock is turned off */
  | {
      mode: 'check';
      check: (pin: string) => Promise<UnlockOutcome>;
      onCancel: () => void;
      title?: string;
      passphrase?: boolean;
    };

const titlesOf = (passphrase: boolean) =>
  passphrase
    ? {
        check: Strings.CHECK_PASSPHRASE_TITLE,
        first: Strings.SET_PASSPHRASE_TITLE,
        again: Strings.CONFIRM_PASSPHRASE_TITLE,
      }
    : { check: Strings.CHECK_PIN_TITLE, first: Strings.SET_PIN_TITLE, again: Strings.CONFIRM_PIN_TITLE };

/** Why a new secret is refused: too short (a PIN also when not all digits), or unlike the first one typed. */
function refusal(secret: string, passphrase: boolean): string {
  if (!passphrase) return secret.length < PIN_MIN_DIGITS ? Strings.PIN_SHORT : '';
  const strength = passphraseStrength(secret);
  return strength === 'short' ? strengthHint(strength) : '';
}

export function PinDialog(props: PinDialogProps) {
  const styles = useStyles();
  useBrowserBack(true, props.onCancel);
  const [passphrase, setPassphrase] = useState(props.mode === 'check' && !!props.passphrase);
  const [pin, setPin] = useState('');
  const [first, setFirst] = useState<string | null>(null);
  const [error, setError] = useState('');
  const [outcome, setOutcome] = useState<UnlockOutcome | null>(null);
  const [checking, setChecking] = useState(false);
  const secondsLeft = useRetryWait(outcome && !outcome.ok ? (outcome.retryAt ?? 0) : 0);

  const titles = titlesOf(passphrase);
  const title = props.mode === 'check' ? (props.title ?? titles.check) : first === null ? titles.first : titles.again;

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
    const refused = first === null ? refusal(pin, passphrase) : '';
    if (refused) {
      setError(refused);
    } else if (first === null) {
      setFirst(pin);
      setError('');
    } else if (first !== pin) {
      setFirst(null);
      setError(passphrase ? Strings.PASSPHRASE_LOCK_MISMATCH : Strings.PIN_MISMATCH);
    } else {
      props.onChosen(pin, passphrase);
      return;
    }
    setPin('');
  };

  // the other kind starts the choice again
  const switchKind = () => {
    setPassphrase(!passphrase);
    setPin('');
    setFirst(null);
    setError('');
  };

  const choosing = props.mode === 'set';
  const shownError = props.mode === 'check' ? unlockMessage(outcome, secondsLeft, passphrase) : error;
  return (
    // Escape and the browser's back close it, as Cancel does
    <DialogCard label={title} testID="pin-dialog" onEscape={props.onCancel}>
      <Text style={styles.title}>{title}</Text>
      {choosing && passphrase ? <Text style={styles.warning}>{Strings.PASSPHRASE_LOCK_NOTE}</Text> : null}
      {choosing ? (
        <Text style={styles.warning}>
          {passphrase ? Strings.PASSPHRASE_FORGET_WARNING : Strings.PIN_FORGET_WARNING}
        </Text>
      ) : null}
      <PinField
        // a new field for each step and kind, so each starts empty and takes the keyboard
        key={`${passphrase ? 'passphrase' : 'pin'}-${first === null ? 'first' : 'again'}`}
        label={passphrase ? Strings.PASSPHRASE : Strings.PIN}
        value={pin}
        onChange={(text) => {
          setPin(text);
          if (passphrase && error) setError('');
        }}
        onSubmit={() => void submit()}
        error={shownError}
        disabled={checking || secondsLeft > 0}
        waiting={secondsLeft > 0}
        passphrase={passphrase}
        choosing={choosing}
      />
      {choosing && passphrase && first === null && pin && !error ? (
        <Text style={styles.warning} testID="passphrase-strength" role="status">
          {strengthHint(passphraseStrength(pin))}
        </Text>
      ) : null}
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
      {choosing ? (
        <Button
          title={passphrase ? Strings.USE_PIN : Strings.USE_PASSPHRASE}
          onPress={switchKind}
          testID="pin-dialog-kind"
        />
      ) : null}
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

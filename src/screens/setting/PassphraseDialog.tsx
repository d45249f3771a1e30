import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, DialogCard, spaceY, Strings, Text, TextInput, themedStyles, TYPOGRAPHY } from '@/kit';
import { passphraseStrength, strengthHint } from './passphraseStrength';

export type PassphraseAnswer = { passphrase: string } | { unencrypted: true };

export type PassphraseDialogProps =
  /** a new passphrase, typed twice, with a strength hint; or the choice of a backup without one */
  | { mode: 'backup'; onAnswer: (answer: PassphraseAnswer) => void; onCancel: () => void }
  /** the passphrase an encrypted backup was made with */
  | { mode: 'restore'; onAnswer: (answer: { passphrase: string }) => void; onCancel: () => void };

function PassphraseField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  onSubmit: () => void;
  autoFocus?: boolean;
}) {
  return (
    <TextInput
      title={props.label}
      error={props.error}
      inputWrapperStyle={styles.full}
      textInputProps={{
        value: props.value,
        onChangeText: props.onChange,
        onSubmitEditing: props.onSubmit,
        secureTextEntry: true,
        autoComplete: 'off',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoFocus: props.autoFocus,
        accessibilityLabel: props.label,
      }}
    />
  );
}

/** Asks for a backup's passphrase: a new one twice before a backup, the one it was made with before a restore. */
export function PassphraseDialog(props: PassphraseDialogProps) {
  const themed = useStyles();
  const [passphrase, setPassphrase] = useState('');
  const [again, setAgain] = useState('');
  const [error, setError] = useState('');
  const backup = props.mode === 'backup';
  const strength = passphraseStrength(passphrase);

  const submit = () => {
    if (!backup) {
      if (passphrase) props.onAnswer({ passphrase });
      return;
    }
    if (strength === 'short') setError(strengthHint(strength));
    else if (passphrase !== again) setError(Strings.PASSPHRASE_MISMATCH);
    else props.onAnswer({ passphrase });
  };

  const title = backup ? Strings.BACKUP_PASSPHRASE_TITLE : Strings.RESTORE_PASSPHRASE_TITLE;
  return (
    <DialogCard label={title} testID="passphrase-dialog" onEscape={props.onCancel}>
      <Text style={themed.title}>{title}</Text>
      <Text style={themed.note}>{backup ? Strings.BACKUP_PASSPHRASE_NOTE : Strings.RESTORE_PASSPHRASE_NOTE}</Text>
      <PassphraseField
        label={Strings.PASSPHRASE}
        value={passphrase}
        onChange={(text) => {
          setPassphrase(text);
          setError('');
        }}
        onSubmit={submit}
        autoFocus
      />
      {backup ? (
        <>
          {passphrase ? (
            <Text style={themed.note} testID="passphrase-strength" role="status">
              {strengthHint(strength)}
            </Text>
          ) : null}
          <PassphraseField
            label={Strings.PASSPHRASE_AGAIN}
            value={again}
            onChange={(text) => {
              setAgain(text);
              setError('');
            }}
            onSubmit={submit}
            error={error}
          />
        </>
      ) : null}
      <View style={themed.buttons}>
        <Button title={Strings.CANCEL} onPress={props.onCancel} containerStyle={themed.button} />
        <Button
          title={backup ? Strings.ENCRYPT_AND_BACK_UP : Strings.RESTORE}
          onPress={submit}
          containerStyle={themed.button}
          testID="passphrase-confirm"
        />
      </View>
      {props.mode === 'backup' ? (
        <Button
          title={Strings.BACK_UP_UNENCRYPTED}
          onPress={() => props.onAnswer({ unencrypted: true })}
          testID="passphrase-skip"
        />
      ) : null}
    </DialogCard>
  );
}

const styles = StyleSheet.create({ full: { width: '100%' } });

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    title: { ...TYPOGRAPHY.rowTitle, color: r.accent },
    note: { ...TYPOGRAPHY.note, color: r.text, marginVertical: spaceY(1) },
    buttons: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: spaceY(1) },
    button: { width: '48%' },
  }),
);

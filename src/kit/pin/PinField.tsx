import { useEffect, useRef } from 'react';
import { StyleSheet, Text, type TextInput as NativeTextInput } from 'react-native';

import { TextInput } from '../controls';
import { Strings } from '../strings';
import { useSpokenMessage } from './useSpokenMessage';
import { PASSPHRASE_MIN_CHARS } from '@/platform/AppLock';

export interface PinFieldProps {
  label: string;
  value: string;
  onChange: (pin: string) => void;
  onSubmit: () => void;
  error?: string;
  /** a check runs or a wait holds: a submit does nothing, the field keeps the keyboard */
  disabled?: boolean;
  /** a wait after wrong PINs runs: its countdown is said once, and its end once */
  waiting?: boolean;
  /** a passphrase of any characters in place of the digits */
  passphrase?: boolean;
  /** a new secret being chosen, not the one kept: a password manager may offer one */
  choosing?: boolean;
}

const PIN_INPUT = {
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  maxLength: 32,
  autoComplete: 'off',
} as const;

// typed as a password: the system's keyboard with no corrections, and a password manager may keep it
const PASSPHRASE_INPUT = (choosing: boolean) =>
  ({
    keyboardType: 'default',
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    autoComplete: choosing ? 'new-password' : 'current-password',
    textContentType: choosing ? 'newPassword' : 'password',
  }) as const;

/** A hidden field for a PIN (digits only) or the passphrase that stands in its place. */
export function PinField({
  label,
  value,
  onChange,
  onSubmit,
  error,
  disabled,
  waiting = false,
  passphrase = false,
  choosing = false,
}: PinFieldProps) {
  const field = useRef<NativeTextInput>(null);
  const spoken = useSpokenMessage(error ?? '', waiting, passphrase ? Strings.PASSPHRASE_WAIT_OVER : undefined);
  // after a check the keyboard stays in the field, for the next try
  useEffect(() => {
    if (!disabled && field.current && !field.current.isFocused?.()) field.current.focus();
  }, [disabled]);
  return (
    <>
      <TextInput
        title={label}
        error={error}
        errorLive={false}
        inputRef={field}
        inputWrapperStyle={styles.full}
        textInputProps={{
          value,
          onChangeText: (text) => onChange(passphrase ? text : text.replace(/\D/g, '')),
          onSubmitEditing: () => {
            if (!disabled) onSubmit();
          },
          secureTextEntry: true,
          ...(passphrase ? PASSPHRASE_INPUT(choosing) : PIN_INPUT),
          autoFocus: true,
          placeholder: passphrase
            ? Strings.PASSPHRASE_PLACEHOLDER.replace('{count}', String(PASSPHRASE_MIN_CHARS))
            : Strings.PIN_PLACEHOLDER,
          accessibilityLabel: label,
        }}
      />
      <Text style={styles.unseen} accessibilityLiveRegion="polite" testID="pin-spoken">
        {spoken}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  full: { width: '100%' },
  // read out, not shown: the line above shows the same message
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

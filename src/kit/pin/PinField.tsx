import { useEffect, useRef } from 'react';
import { StyleSheet, Text, type TextInput as NativeTextInput } from 'react-native';

import { TextInput } from '../controls';
import { Strings } from '../strings';
import { useSpokenMessage } from './useSpokenMessage';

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
}

/** A hidden, digits-only field for a PIN. */
export function PinField({ label, value, onChange, onSubmit, error, disabled, waiting = false }: PinFieldProps) {
  const field = useRef<NativeTextInput>(null);
  const spoken = useSpokenMessage(error ?? '', waiting);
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
          onChangeText: (text) => onChange(text.replace(/\D/g, '')),
          onSubmitEditing: () => {
            if (!disabled) onSubmit();
          },
          secureTextEntry: true,
          keyboardType: 'number-pad',
          inputMode: 'numeric',
          maxLength: 32,
          autoComplete: 'off',
          autoFocus: true,
          placeholder: Strings.PIN_PLACEHOLDER,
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

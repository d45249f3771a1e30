import { StyleSheet } from 'react-native';

import { TextInput } from '../controls';
import { Strings } from '../strings';

export interface PinFieldProps {
  label: string;
  value: string;
  onChange: (pin: string) => void;
  onSubmit: () => void;
  error?: string;
  disabled?: boolean;
}

/** A hidden, digits-only field for a PIN. */
export function PinField({ label, value, onChange, onSubmit, error, disabled }: PinFieldProps) {
  return (
    <TextInput
      title={label}
      error={error}
      inputWrapperStyle={styles.full}
      textInputProps={{
        value,
        onChangeText: (text) => onChange(text.replace(/\D/g, '')),
        onSubmitEditing: onSubmit,
        secureTextEntry: true,
        keyboardType: 'number-pad',
        inputMode: 'numeric',
        maxLength: 32,
        autoComplete: 'off',
        autoFocus: true,
        editable: !disabled,
        placeholder: Strings.PIN_PLACEHOLDER,
        accessibilityLabel: label,
      }}
    />
  );
}

const styles = StyleSheet.create({ full: { width: '100%' } });

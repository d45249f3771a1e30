/*
 * Collects a barcode value and one format from a fixed list, then hands both to the parent for
 * judgement. The draft lives in local state until Save calls onEnter, whose answer becomes the
 * error line. The dialog never closes itself: after an accepted code or a cancel, the parent has
 * to stop rendering it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CODE_FORMAT_LABELS, CODE_FORMATS, type CardCode } from '@/core/barcodes/codeFormats';
import {
  Button,
  DialogCard,
  ErrorLine,
  RADIUS,
  spaceX,
  spaceY,
  Strings,
  Text,
  TextInput,
  themedStyles,
  TYPOGRAPHY,
} from '@/kit';

export interface CodeEntryDialogProps {
  /**
   * Read only when the dialog mounts, to fill the draft. Passing another code to a dialog already
   * open does not change what it shows.
   */
  initial?: CardCode;
  /** keeps the code, or answers what is wrong with it */
  onEnter: (value: string, format: string) => string | null;
  /**
   * Runs for Escape as well as for the Cancel button; the draft is not passed along.
   */
  onCancel: () => void;
}

/** A barcode typed from the card: its value and its kind, checked before it is kept. */
export default function CodeEntryDialog({ initial, onEnter, onCancel }: CodeEntryDialogProps) {
  const styles = useStyles();
  const [value, setValue] = useState(initial?.value ?? '');
  // Held as a plain string rather than a known format name, so it can stand for no choice yet.
  // Save passes it on unchecked, which leaves a missing choice for onEnter to refuse.
  const [format, setFormat] = useState(initial?.format ?? '');
  // Save sets this to the text onEnter returns, or clears it when the answer is null. The value is
  // trimmed only on that call: typing " 123 " submits "123" while the field keeps its spaces.
  const [error, setError] = useState('');
  return (
    <DialogCard label={Strings.ENTER_CODE_TITLE} testID="code-entry" onEscape={onCancel}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text role="heading" style={styles.title}>
          {Strings.ENTER_CODE_TITLE}
        </Text>
        <TextInput
          title={Strings.CODE_VALUE}
          textInputProps={{
            value,
            // An error describes the pair last submitted, so editing the value drops it; choosing
            // a format does the same.
            onChangeText: (text) => {
              setValue(text);
              setError('');
            },
            accessibilityLabel: Strings.CODE_VALUE,
            autoCapitalize: 'none',
            autoCorrect: false,
            testID: 'code-entry-value',
          }}
        />
        <Text nativeID="code-format-label" style={styles.label}>
          {Strings.CODE_FORMAT}
        </Text>
        <View role="radiogroup" aria-labelledby="code-format-label" style={styles.formats}>
          {CODE_FORMATS.map((name) => {
            // One format string is compared with each name, so at most one radio is checked, and
            // pressing another moves the choice.
            const chosen = name === format;
            return (
              <Pressable
                key={name}
                role="radio"
                aria-checked={chosen}
                accessibilityState={{ checked: chosen }}
                onPress={() => {
                  setFormat(name);
                  setError('');
                }}
                style={[styles.format, chosen && styles.chosen]}
              >
                <Text style={[styles.formatText, chosen && styles.chosenText]}>{CODE_FORMAT_LABELS[name]}</Text>
              </Pressable>
            );
          })}
        </View>
        <ErrorLine error={error} testID="code-entry-error" />
        <View style={styles.buttons}>
          <Button
            title={Strings.CANCEL}
            onPress={onCancel}
            containerStyle={[styles.button, styles.light]}
            textStyle={styles.lightText}
          />
          <Button
            title={Strings.SAVE_CODE}
            onPress={() => setError(onEnter(value.trim(), format) ?? '')}
            containerStyle={styles.button}
          />
        </View>
      </ScrollView>
    </DialogCard>
  );
}

/**
 * The chosen styles come after the plain ones in their style arrays, so their colours win. The
 * minimum height keeps each format easy to press even though its text is small, and the scroll
 * area's maximum height lets a long list scroll inside the card.
 */
const useStyles = themedStyles((r) =>
  StyleSheet.create({
    scroll: { maxHeight: '100%' },
    title: { ...TYPOGRAPHY.fieldTitle, color: r.accent, marginBottom: spaceY(1) },
    label: { ...TYPOGRAPHY.label, color: r.text, marginTop: spaceY(1), marginBottom: spaceY(0.5) },
    formats: { flexDirection: 'row', flexWrap: 'wrap', gap: spaceX(1) },
    format: {
      borderWidth: 1,
      borderColor: r.border,
      borderRadius: RADIUS.small,
      paddingHorizontal: spaceX(2),
      paddingVertical: spaceY(0.5),
      minHeight: 44,
      justifyContent: 'center',
    },
    chosen: { backgroundColor: r.action, borderColor: r.action },
    formatText: { ...TYPOGRAPHY.label, color: r.text },
    chosenText: { color: r.onAction },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spaceX(2) },
    button: { minWidth: '40%', flexGrow: 1, marginTop: spaceY(1) },
    light: { backgroundColor: r.ground },
    lightText: { ...TYPOGRAPHY.fieldTitle, color: r.accent },
  }),
);

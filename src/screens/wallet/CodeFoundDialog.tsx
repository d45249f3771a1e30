/*
 * Shows a detected code's format and value and asks whether to keep it. It stores nothing and does
 * not close itself: each answer goes to the parent, which holds the code and decides when the
 * dialog goes away.
 */
import { StyleSheet, View } from 'react-native';

import type { CardCode } from '@/core/barcodes/codeFormats';
import { formatLabel } from '@/core/barcodes/codeFormats';
import { Button, DialogCard, spaceX, spaceY, Strings, Text, themedStyles, TYPOGRAPHY } from '@/kit';

export interface CodeFoundDialogProps {
  /**
   * The value is drawn exactly as it was read, and selectable, so it can be compared with the card
   * or copied. The format goes through formatLabel before it enters the message.
   */
  code: CardCode;
  onKeep: () => void;
  /**
   * Also runs on Escape, so dismissing the dialog counts as declining the code.
   */
  onIgnore: () => void;
}

/** The code found in a picture, proposed: kept with the card, or not. */
export default function CodeFoundDialog({ code, onKeep, onIgnore }: CodeFoundDialogProps) {
  const styles = useStyles();
  return (
    <DialogCard label={Strings.CODE_FOUND} testID="code-found" onEscape={onIgnore}>
      <Text role="heading" style={styles.title}>
        {Strings.CODE_FOUND}
      </Text>
      <Text style={styles.message}>
        {Strings.CODE_FOUND_MESSAGE.replace('{format}', () => formatLabel(code.format))}
      </Text>
      <Text testID="code-found-value" style={styles.value} selectable>
        {code.value}
      </Text>
      <View style={styles.buttons}>
        <Button
          title={Strings.IGNORE}
          onPress={onIgnore}
          containerStyle={[styles.button, styles.light]}
          textStyle={styles.lightText}
        />
        <Button title={Strings.KEEP} onPress={onKeep} containerStyle={styles.button} />
      </View>
    </DialogCard>
  );
}

/**
 * Each button asks for at least 40% of the row, so two take 80% plus the gap and then grow to
 * share what is left.
 */
const useStyles = themedStyles((r) =>
  StyleSheet.create({
    title: { ...TYPOGRAPHY.fieldTitle, color: r.accent, marginBottom: spaceY(1) },
    message: { ...TYPOGRAPHY.label, color: r.text },
    value: { ...TYPOGRAPHY.rowTitle, color: r.text, marginVertical: spaceY(1.5) },
    // side by side while they fit, one above the other on a narrow screen or with large text
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spaceX(2) },
    button: { minWidth: '40%', flexGrow: 1, marginTop: spaceY(1) },
    light: { backgroundColor: r.ground },
    lightText: { ...TYPOGRAPHY.fieldTitle, color: r.accent },
  }),
);

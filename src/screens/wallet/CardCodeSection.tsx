/*
 * Shows the barcode kept with a card, a line about the latest picture search, and the buttons that
 * change the code. It is driven wholly by its props: presses call the parent, and the new text
 * appears once the parent passes another barcode or search value. The barcode and the search are
 * independent, so a kept code can be shown while a picture is still being searched.
 */
import { StyleSheet, View } from 'react-native';

import type { CardCode } from '@/core/barcodes/codeFormats';
import { Button, spaceX, spaceY, Strings, Text, themedStyles, TYPOGRAPHY } from '@/kit';
import { keptCodeText } from './useCardCode';

export interface CardCodeSectionProps {
  barcode?: CardCode;
  /** the search of the latest picture: under way, or ended with no code */
  search: 'searching' | 'none' | '';
  /**
   * Serves both the first entry and a later change; only the button's title depends on whether a
   * barcode is present.
   */
  onEnter: () => void;
  /**
   * Can be called only while a barcode is present, since the remove button is not drawn without
   * one.
   */
  onRemove: () => void;
}

/** The card's barcode in the editor: the one kept, and the ways to type one or take it away. */
export default function CardCodeSection({ barcode, search, onEnter, onRemove }: CardCodeSectionProps) {
  const styles = useStyles();
  return (
    <View testID="card-code">
      <Text role="heading" style={styles.label}>
        {Strings.CODE_SECTION}
      </Text>
      <Text testID="card-code-kept" style={styles.kept}>
        {barcode ? keptCodeText(barcode) : Strings.CODE_NONE}
      </Text>
      {search ? (
        <Text testID="card-code-search" style={styles.kept} accessibilityLiveRegion="polite">
          {search === 'searching' ? Strings.CODE_SEARCHING : Strings.CODE_NOT_FOUND}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          title={barcode ? Strings.CHANGE_CODE : Strings.ENTER_CODE}
          onPress={onEnter}
          containerStyle={[styles.button, styles.light]}
          textStyle={styles.lightText}
        />
        {barcode ? (
          <Button
            title={Strings.REMOVE_CODE}
            onPress={onRemove}
            containerStyle={[styles.button, styles.light]}
            textStyle={styles.lightText}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The buttons wrap and grow, so one button alone fills the row and two share it while their titles
 * fit.
 */
const useStyles = themedStyles((r) =>
  StyleSheet.create({
    label: { ...TYPOGRAPHY.label, color: r.text, marginTop: spaceY(1.5), marginBottom: spaceY(0.5) },
    kept: { ...TYPOGRAPHY.caption, color: r.text },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spaceX(2) },
    button: { flexGrow: 1, marginTop: spaceY(1) },
    light: { backgroundColor: r.surface, borderWidth: 1, borderColor: r.border },
    lightText: { ...TYPOGRAPHY.fieldTitle, color: r.accent },
  }),
);

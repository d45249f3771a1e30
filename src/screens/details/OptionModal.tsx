import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, COLORS, FONT_FAMILY, FONT_SIZE, Icon, ICONS, scaledHeight, scaledWidth, Strings } from '@/kit';

export interface OptionModalProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  onPressUpdate: () => void;
  onPressPreview: () => void;
  onPressDelete: () => void;
}

/**
 * The document's options, drawn over the screen rather than in a system modal so
 * that the delete alert, drawn above the whole app, stays above it on every platform.
 * The screen turns a back request into `onClose` while it shows.
 */
export default function OptionModal({
  visible,
  title,
  onClose,
  onPressUpdate,
  onPressPreview,
  onPressDelete,
}: OptionModalProps) {
  if (!visible) return null;
  return (
    <View style={styles.backdrop} testID="option-modal">
      <View style={styles.card} role="dialog" aria-modal aria-label={title}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{title}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
            <Icon xml={ICONS.CLOSE_ICON} width={scaledHeight(2)} height={scaledHeight(2)} />
          </Pressable>
        </View>
        <Button
          title={Strings.UPDATE}
          onPress={onPressUpdate}
          containerStyle={[styles.button, styles.lightButton]}
          textStyle={styles.lightText}
        />
        <Button
          title={Strings.PREVIEW_PDF}
          onPress={onPressPreview}
          containerStyle={[styles.button, styles.lightButton]}
          textStyle={styles.lightText}
        />
        <Button title={Strings.DELETE} onPress={onPressDelete} containerStyle={styles.button} textStyle={styles.text} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // a tap here does nothing: the dialog closes only through its own controls
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: scaledWidth(80),
    backgroundColor: COLORS.WHITE,
    borderRadius: scaledWidth(3),
    padding: scaledWidth(4),
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: scaledHeight(1),
  },
  title: { flex: 1, fontFamily: FONT_FAMILY.BOLD, fontSize: FONT_SIZE.FONTS_11, color: COLORS.MAIN_COLOR },
  button: { width: '100%', marginTop: scaledHeight(1) },
  lightButton: { backgroundColor: COLORS.BG_COLOR, alignItems: 'flex-start', paddingHorizontal: scaledWidth(4) },
  lightText: { fontSize: FONT_SIZE.FONTS_11, color: COLORS.MAIN_COLOR, textAlign: 'left' },
  text: { fontSize: FONT_SIZE.FONTS_11 },
});

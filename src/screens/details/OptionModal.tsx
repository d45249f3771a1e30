import { Pressable, StyleSheet, View } from 'react-native';

import {
  Button,
  CLOSE_ICON_SIZE,
  DialogCard,
  Icon,
  ICONS,
  spaceX,
  spaceY,
  Strings,
  TARGET_SIZE,
  Text,
  themedStyles,
  TYPOGRAPHY,
} from '@/kit';

export interface OptionModalProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  onPressUpdate: () => void;
  onPressPreview: () => void;
  onPressShare: () => void;
  /** given for a document with an expiry date */
  onPressCalendar?: () => void;
  onPressDelete: () => void;
  /** present when the document keeps a barcode */
  onPressShowCode?: () => void;
}

/** The document's options. The screen turns a back request into `onClose` while it shows. */
export default function OptionModal({
  visible,
  title,
  onClose,
  onPressUpdate,
  onPressPreview,
  onPressShare,
  onPressCalendar,
  onPressDelete,
  onPressShowCode,
}: OptionModalProps) {
  const styles = useStyles();
  if (!visible) return null;
  const lightButtons: [string, () => void][] = [
    [Strings.UPDATE, onPressUpdate],
    [Strings.PREVIEW_PDF, onPressPreview],
    [Strings.SHARE, onPressShare],
    ...(onPressCalendar ? ([[Strings.ADD_TO_CALENDAR, onPressCalendar]] as [string, () => void][]) : []),
  ];
  if (onPressShowCode) lightButtons.unshift([Strings.SHOW_CODE, onPressShowCode]);
  return (
    // Escape is the web's back request, which closes the dialog
    <DialogCard label={title} testID="option-modal" onEscape={onClose}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Strings.A11Y_CLOSE}
          onPress={onClose}
          style={styles.close}
          testID="option-modal-close"
        >
          <Icon xml={ICONS.CLOSE_ICON} width={CLOSE_ICON_SIZE} height={CLOSE_ICON_SIZE} />
        </Pressable>
      </View>
      {lightButtons.map(([buttonTitle, onPress]) => (
        <Button
          key={buttonTitle}
          title={buttonTitle}
          onPress={onPress}
          containerStyle={[styles.button, styles.lightButton]}
          textStyle={styles.lightText}
        />
      ))}
      <Button title={Strings.DELETE} onPress={onPressDelete} containerStyle={styles.button} textStyle={styles.text} />
    </DialogCard>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: spaceY(1),
    },
    title: { ...TYPOGRAPHY.fieldTitle, flex: 1, color: r.accent },
    // a target a finger hits, its icon where the smaller one stood: the room around it overlaps the dialog's margin
    close: {
      width: TARGET_SIZE,
      height: TARGET_SIZE,
      margin: -(TARGET_SIZE - CLOSE_ICON_SIZE) / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    button: { width: '100%', marginTop: spaceY(1) },
    lightButton: { backgroundColor: r.ground, alignItems: 'flex-start', paddingHorizontal: spaceX(4) },
    lightText: { ...TYPOGRAPHY.fieldTitle, color: r.accent, textAlign: 'left' },
    text: TYPOGRAPHY.fieldTitle,
  }),
);

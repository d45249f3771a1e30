import { Modal, StyleSheet, View } from 'react-native';

import { Button, COLORS, FONT_SIZE, ICONS, scaledWidth, Strings, TextInput } from '../../kit';

export interface NewCategoryModalProps {
  visible: boolean;
  onClose: () => void;
  category: string;
  categoryErr: string;
  onChange: (text: string) => void;
  onPressSave: () => void;
}

/** The new-category dialog; a tap on the backdrop does nothing, a back request closes it. */
export default function NewCategoryModal({
  visible,
  onClose,
  category,
  categoryErr,
  onChange,
  onPressSave,
}: NewCategoryModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="new-category-modal">
        <View style={styles.card}>
          <TextInput
            title={Strings.NEW_CATEGORY}
            rightIcon={ICONS.CLOSE_ICON}
            onPressRightIcon={onClose}
            error={categoryErr}
            inputWrapperStyle={styles.fullWidth}
            textInputProps={{ placeholder: Strings.ENTER_NEW_CAT, value: category, onChangeText: onChange }}
          />
          <Button
            title={Strings.SAVE}
            onPress={onPressSave}
            containerStyle={styles.fullWidth}
            textStyle={styles.saveText}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.65)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: scaledWidth(80),
    backgroundColor: COLORS.WHITE,
    borderRadius: scaledWidth(3),
    padding: scaledWidth(4),
    shadowColor: COLORS.BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  fullWidth: { width: '100%' },
  saveText: { fontSize: FONT_SIZE.FONTS_11 },
});

import {
  Pressable,
  TextInput as NativeTextInput,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from '../icons';
import { COLORS, FONT_FAMILY, FONT_SIZE, scaledHeight, scaledWidth } from '../theme';
import { ErrorLine } from './ErrorLine';

export const DEFAULT_PLACEHOLDER_COLOR = '#D3D3D3';

export interface TextInputProps {
  title?: string;
  /** Shown under the field as "* {error}"; empty or absent means none. */
  error?: string;
  rightIcon?: string;
  onPressRightIcon?: () => void;
  /** Handed to the field last, so an entry here replaces the control's own setting. */
  textInputProps?: NativeTextInputProps;
  wrapperStyle?: StyleProp<ViewStyle>;
  inputWrapperStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  placeholderTextColor?: string;
}

/** A titled single-line field with an error line that always keeps its height. */
export function TextInput({
  title,
  error,
  rightIcon,
  onPressRightIcon,
  textInputProps,
  wrapperStyle,
  inputWrapperStyle,
  inputStyle,
  placeholderTextColor,
}: TextInputProps) {
  const iconSize = scaledHeight(2.5);
  return (
    <View style={[styles.wrapper, wrapperStyle]}>
      <View style={styles.titleRow}>
        {title ? <Text style={styles.title}>{title}</Text> : <View />}
        {rightIcon ? (
          <Pressable testID="text-input-right-icon" accessibilityRole="button" onPress={onPressRightIcon}>
            <Icon xml={rightIcon} width={iconSize} height={iconSize} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.inputRow, inputWrapperStyle]}>
        <NativeTextInput
          style={[styles.input, inputStyle]}
          returnKeyType="done"
          placeholderTextColor={placeholderTextColor ?? DEFAULT_PLACEHOLDER_COLOR}
          {...textInputProps}
        />
      </View>
      <ErrorLine testID="text-input-error" error={error} style={styles.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: scaledHeight(0.8),
  },
  title: { color: COLORS.MAIN_COLOR, fontSize: FONT_SIZE.FONTS_11, fontFamily: FONT_FAMILY.BOLD },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    backgroundColor: COLORS.BG_COLOR,
    borderRadius: scaledWidth(2.5),
    paddingHorizontal: scaledWidth(3.5),
    paddingVertical: scaledHeight(1.3),
    color: COLORS.BLACK,
    fontSize: FONT_SIZE.FONTS_13,
  },
  error: { marginTop: scaledHeight(0.5) },
});

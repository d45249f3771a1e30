import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { COLORS, FONT_FAMILY, FONT_SIZE, scaledHeight, scaledWidth, screenWidth } from '../theme';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Ignores presses and is drawn at half opacity. */
  disabled?: boolean;
  testID?: string;
}

/** A filled, rounded action button. */
export function Button({ title, onPress, containerStyle, textStyle, disabled, testID }: ButtonProps) {
  const off = disabled === true;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: off }}
      onPress={onPress}
      disabled={off}
      style={({ pressed }) => [
        styles.body,
        { width: screenWidth() / 2 - scaledWidth(4), opacity: off ? 0.5 : pressed ? 0.8 : 1 },
        containerStyle,
      ]}
    >
      <Text style={[styles.text, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: {
    backgroundColor: COLORS.BUTTON_COLOR,
    borderRadius: scaledWidth(2.5),
    paddingVertical: scaledHeight(1.6),
    paddingHorizontal: scaledWidth(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: COLORS.WHITE, fontSize: FONT_SIZE.FONTS_14, fontFamily: FONT_FAMILY.BOLD },
});

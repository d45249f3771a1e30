import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONT_FAMILY, FONT_SIZE, scaledHeight, scaledWidth, screenWidth } from '../theme';
import { Text } from './Text';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Ignores presses and is drawn at half opacity. */
  disabled?: boolean;
  /** Long work runs on the press: a spinner shows beside the title (the button stays pressable). */
  busy?: boolean;
  testID?: string;
}

/** A filled, rounded action button. */
export function Button({ title, onPress, containerStyle, textStyle, disabled, busy, testID }: ButtonProps) {
  const off = disabled === true;
  const text = <Text style={[styles.text, textStyle]}>{title}</Text>;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy: busy === true }}
      aria-busy={busy === true}
      onPress={onPress}
      disabled={off}
      style={({ pressed }) => [
        styles.body,
        { width: screenWidth() / 2 - scaledWidth(4), opacity: off ? 0.5 : pressed ? 0.8 : 1 },
        containerStyle,
      ]}
    >
      {busy ? (
        <View style={styles.busyRow}>
          {/* seen, not read: the button and its screen say they are busy */}
          <ActivityIndicator
            testID={testID ? `${testID}-progress` : 'button-progress'}
            size="small"
            color={COLORS.WHITE}
            style={styles.spinner}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
          {text}
        </View>
      ) : (
        text
      )}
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
  busyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  spinner: { marginRight: scaledWidth(2) },
});

import type { ReactNode } from 'react';
import { Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

/** How far, in layout units, a header control's touch area reaches beyond what it draws. */
export const HEADER_HIT_SLOP = 15;

// React Native for Web ignores hitSlop: there the margin is made of padding that a
// negative margin takes back, so the layout is unchanged and the extra ring still catches clicks.
const webSlop: ViewStyle = {
  padding: HEADER_HIT_SLOP,
  margin: -HEADER_HIT_SLOP,
  zIndex: 1,
};

interface Props {
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** The pressable area itself (its size in the row). */
  style?: StyleProp<ViewStyle>;
  /** What is drawn, dimmed to 0.5 while pressed. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A header control: 0.5 opacity while pressed, and a touch area 15 units wider on every side. */
export function SlopPressable({ onPress, disabled, testID, style, contentStyle, children }: Props) {
  const web = Platform.OS === 'web';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      disabled={disabled}
      hitSlop={web ? undefined : HEADER_HIT_SLOP}
      style={[style, web && webSlop]}
    >
      {({ pressed }) => <View style={[contentStyle, { opacity: pressed ? 0.5 : 1 }]}>{children}</View>}
    </Pressable>
  );
}

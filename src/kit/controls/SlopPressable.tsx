import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { slopProps } from './slopProps';

/** How far, in layout units, a header control's touch area reaches beyond what it draws. */
export const HEADER_HIT_SLOP = 15;

const slop = slopProps(HEADER_HIT_SLOP);

interface Props {
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** What it does, for assistive technology, where it shows only an icon. */
  label?: string;
  /** The pressable area itself (its size in the row). */
  style?: StyleProp<ViewStyle>;
  /** What is drawn, dimmed to 0.5 while pressed. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A header control: 0.5 opacity while pressed, and a touch area 15 units wider on every side. */
export function SlopPressable({ onPress, disabled, testID, label, style, contentStyle, children }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      hitSlop={slop.hitSlop}
      style={[style, slop.style]}
    >
      {({ pressed }) => <View style={[contentStyle, { opacity: pressed ? 0.5 : 1 }]}>{children}</View>}
    </Pressable>
  );
}

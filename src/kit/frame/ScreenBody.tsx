import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useInnerContainer } from './useInnerContainer';

/** A screen's content area: the side margins of all content and the room kept at the bottom of the safe area. */
export function ScreenBody({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const inner = useInnerContainer();
  return <View style={style ? [inner, style] : inner}>{children}</View>;
}

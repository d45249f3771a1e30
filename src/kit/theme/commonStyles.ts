import { StyleSheet, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { COLORS } from './colors';
import { scaledHeight, scaledWidth } from './units';

const fixed = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BG_COLOR },
  flexGrow_0: { flexGrow: 0 },
  flex_1: { flex: 1.5 },
  flex_2: { flex: 2 },
});

/**
 * The content area of a screen. Where system bars cover the bottom of the window (a home indicator, a navigation
 * bar drawn over the app) the screen's frame keeps their strip free below it, and no more room is added; where
 * nothing covers it a small fixed margin keeps the content off the edge.
 */
function innerContainer(insets: Pick<EdgeInsets, 'bottom'>): ViewStyle {
  return {
    flex: 1,
    paddingHorizontal: scaledWidth(5),
    paddingBottom: insets.bottom > 0 ? 0 : scaledHeight(1),
  };
}

export const COMMON_STYLES = { ...fixed, innerContainer };

import { StyleSheet, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { COLORS } from './colors';
import { isNotchedIphone, scaledHeight, scaledWidth } from './units';

const fixed = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.BG_COLOR },
  flexGrow_0: { flexGrow: 0 },
  flex_1: { flex: 1.5 },
  flex_2: { flex: 2 },
});

/**
 * The content area of a screen. On a notched iPhone the bottom inset alone keeps
 * content clear of the home indicator; elsewhere a small fixed margin does.
 * `notched` defaults to the device's own answer; tests pass it to pick a device.
 */
function innerContainer(insets: Pick<EdgeInsets, 'bottom'>, notched: boolean = isNotchedIphone()): ViewStyle {
  return {
    flex: 1,
    paddingHorizontal: scaledWidth(5),
    paddingBottom: notched ? insets.bottom : scaledHeight(1),
  };
}

export const COMMON_STYLES = { ...fixed, innerContainer };

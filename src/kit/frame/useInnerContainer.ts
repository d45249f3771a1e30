import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COMMON_STYLES } from '../theme';

/** The content area's layout for the safe-area insets of this draw: for a list that takes it as its content's. */
export function useInnerContainer(): ViewStyle {
  return COMMON_STYLES.innerContainer(useSafeAreaInsets());
}

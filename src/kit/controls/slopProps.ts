import type { ViewStyle } from 'react-native';

/** Phones widen a touch area with hitSlop; the layout is untouched. */
export function slopProps(slop: number): { hitSlop?: number; style?: ViewStyle } {
  return { hitSlop: slop };
}

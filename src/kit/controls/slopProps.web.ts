import type { ViewStyle } from 'react-native';

// React Native for Web ignores hitSlop: there the margin is made of padding that a
// negative margin takes back, so the layout is unchanged and the extra ring still catches clicks.
export function slopProps(slop: number): { hitSlop?: number; style?: ViewStyle } {
  return { style: { padding: slop, margin: -slop, zIndex: 1 } };
}

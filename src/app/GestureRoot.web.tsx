import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The web's swipe rows run on pointer events and need no gesture root: a plain full-size view. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

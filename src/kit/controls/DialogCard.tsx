import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, scaledWidth } from '../theme';

export interface DialogCardProps {
  /** the dialog's name, for assistive technology */
  label: string;
  testID?: string;
  children: ReactNode;
}

/**
 * A white card in the middle of a dimmed backdrop over the whole screen, drawn by the screen itself rather than in
 * a system modal, so that alerts (drawn above the whole app) stay above it on every platform. A tap on the
 * backdrop does nothing: the dialog closes only through its own controls.
 */
export function DialogCard({ label, testID, children }: DialogCardProps) {
  return (
    <View style={styles.backdrop} testID={testID}>
      <View style={styles.card} role="dialog" aria-modal aria-label={label}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: scaledWidth(80),
    backgroundColor: COLORS.WHITE,
    borderRadius: scaledWidth(3),
    padding: scaledWidth(4),
  },
});

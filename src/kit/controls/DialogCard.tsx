import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFocusTrap } from '../focus';
import { RADIUS, scaledWidth, spaceX, themedStyles } from '../theme';

export interface DialogCardProps {
  /** the dialog's name, for assistive technology */
  label: string;
  testID?: string;
  /** Escape (on the web) runs this; absent where only the dialog's own controls close it. */
  onEscape?: () => void;
  children: ReactNode;
}

/**
 * A white card in the middle of a dimmed backdrop over the whole screen, drawn by the screen itself rather than in
 * a system modal, so that alerts (drawn above the whole app) stay above it on every platform. A tap on the
 * backdrop does nothing: the dialog closes only through its own controls. It holds the keyboard while it shows.
 */
export function DialogCard({ label, testID, onEscape, children }: DialogCardProps) {
  const styles = useStyles();
  const card = useRef<View>(null);
  useFocusTrap(card, { active: true, onEscape });
  return (
    <View style={styles.backdrop} testID={testID}>
      <View ref={card} style={styles.card} role="dialog" aria-modal aria-label={label} accessibilityViewIsModal>
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    backdrop: {
      ...StyleSheet.absoluteFill,
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    card: {
      width: scaledWidth(80),
      backgroundColor: r.surface,
      borderRadius: RADIUS.large,
      padding: spaceX(4),
    },
  }),
);

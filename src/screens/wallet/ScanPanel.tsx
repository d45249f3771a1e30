import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spaceX, spaceY, Text, themedStyles, TYPOGRAPHY, useFocusTrap } from '@/kit';

export interface ScanPanelProps {
  title: string;
  testID: string;
  onEscape: () => void;
  /** the photo or the camera, filling what the texts and buttons leave */
  children: ReactNode;
  /** plain words under the picture: what to do, or what went wrong */
  messages: ReactNode;
  buttons: ReactNode;
}

/** The whole screen for the camera or the crop view: the picture, then its words and its buttons below. */
export default function ScanPanel({ title, testID, onEscape, children, messages, buttons }: ScanPanelProps) {
  const styles = useStyles();
  const panel = useRef<View>(null);
  useFocusTrap(panel, { active: true, onEscape });
  return (
    <View ref={panel} style={styles.panel} role="dialog" aria-modal aria-label={title} testID={testID}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <View style={styles.picture}>{children}</View>
      <View style={styles.foot}>
        {messages}
        <View style={styles.buttons}>{buttons}</View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    panel: { ...StyleSheet.absoluteFill, backgroundColor: r.ground, zIndex: 10 },
    title: { ...TYPOGRAPHY.title, color: r.text, paddingHorizontal: spaceX(4), paddingVertical: spaceY(1.5) },
    picture: { flex: 1, minHeight: 160, backgroundColor: '#000' },
    foot: { paddingHorizontal: spaceX(4), paddingVertical: spaceY(1.5) },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spaceX(2), marginTop: spaceY(1) },
  }),
);

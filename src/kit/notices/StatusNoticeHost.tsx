import { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RUNNING_PLATFORM } from '@/platform/detection';
import { Text } from '../controls';
import { RADIUS, spaceX, spaceY, themedStyles, TYPOGRAPHY } from '../theme';
import { onNotice } from './statusNotice';

/** Long enough to read a word or two, short enough not to stand in the way. */
export const NOTICE_SHOWN_MS = 3000;

/**
 * Draws the notice of `announceNotice` near the bottom of the app. The live region is always there (empty while
 * idle), so assistive technology reads each text as it comes in.
 */
export function StatusNoticeHost() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [notice, setNotice] = useState<{ text: string } | null>(null);

  useEffect(
    () =>
      onNotice((text) => {
        setNotice({ text });
        // a live region serves the web and Android (telling them too would say it twice); iOS is told outright
        if (RUNNING_PLATFORM === 'ios') AccessibilityInfo.announceForAccessibility(text);
      }),
    [],
  );

  useEffect(() => {
    if (!notice) return undefined;
    const timer = setTimeout(() => setNotice(null), NOTICE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  return (
    <View
      pointerEvents="none"
      style={[styles.frame, { bottom: (insets?.bottom ?? 0) + spaceY(12) }]}
      role="status"
      accessibilityLiveRegion="polite"
      testID="status-notice"
    >
      {notice ? (
        <View style={styles.pill}>
          <Text style={styles.text}>{notice.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    frame: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
    pill: {
      backgroundColor: r.action,
      borderRadius: RADIUS.pill,
      paddingHorizontal: spaceX(5),
      paddingVertical: spaceY(1),
      maxWidth: '90%',
    },
    text: { ...TYPOGRAPHY.rowTitle, color: r.onAction, textAlign: 'center' },
  }),
);

import { useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RUNNING_PLATFORM } from '@/platform/detection';
import { Text } from '../controls';
import { RADIUS, spaceX, spaceY, themedStyles, TYPOGRAPHY } from '../theme';
import { onNotice, type Notice } from './statusNotice';

/** Long enough to read a word or two, short enough not to stand in the way. */
export const NOTICE_SHOWN_MS = 3000;

/**
 * Draws the notice of `announceNotice` near the bottom of the app. The live region is always there (empty while
 * idle), so assistive technology reads each text as it comes in.
 */
export function StatusNoticeHost() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [notice, setNotice] = useState<Notice | null>(null);

  useEffect(
    () =>
      onNotice((_text, next) => {
        setNotice(next);
        // a live region serves the web and Android (telling them too would say it twice); iOS is told outright
        if (RUNNING_PLATFORM === 'ios') AccessibilityInfo.announceForAccessibility(next.text);
      }),
    [],
  );

  useEffect(() => {
    if (!notice) return undefined;
    const timer = setTimeout(() => setNotice(null), notice.shownMs ?? NOTICE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const action = notice?.action;

  return (
    <View
      // only its button takes presses: the screen below stays in use
      pointerEvents="box-none"
      style={[styles.frame, { bottom: (insets?.bottom ?? 0) + spaceY(12) }]}
      role="status"
      accessibilityLiveRegion="polite"
      testID="status-notice"
    >
      {notice ? (
        <View style={styles.pill}>
          <Text style={styles.text}>{notice.text}</Text>
          {action ? (
            <Pressable
              role="button"
              accessibilityLabel={action.label}
              onPress={() => {
                setNotice(null);
                action.onPress();
              }}
              testID="status-notice-action"
            >
              <Text style={styles.action}>{action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    frame: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spaceX(4),
      backgroundColor: r.action,
      borderRadius: RADIUS.pill,
      paddingHorizontal: spaceX(5),
      paddingVertical: spaceY(1),
      maxWidth: '90%',
    },
    text: { ...TYPOGRAPHY.rowTitle, color: r.onAction, textAlign: 'center', flexShrink: 1 },
    action: { ...TYPOGRAPHY.rowTitle, color: r.onAction, textDecorationLine: 'underline' },
  }),
);

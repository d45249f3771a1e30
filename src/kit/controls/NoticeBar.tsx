import { Pressable, StyleSheet, View } from 'react-native';

import { RADIUS, spaceX, spaceY, themedStyles, TYPOGRAPHY } from '../theme';
import { Text } from './Text';

export interface NoticeBarProps {
  message: string;
  /** A control at the end of the bar, e.g. to close it. */
  actionTitle?: string;
  onAction?: () => void;
  testID?: string;
}

/** A band across the app that tells the person of something they must know, in a sentence or two. */
export function NoticeBar({ message, actionTitle, onAction, testID }: NoticeBarProps) {
  const styles = useStyles();
  return (
    <View testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bar}>
      <Text style={styles.message}>{message}</Text>
      {actionTitle && onAction ? (
        <Pressable
          accessibilityRole="button"
          onPress={onAction}
          hitSlop={spaceX(2)}
          style={({ pressed }) => [styles.action, { opacity: pressed ? 0.7 : 1 }]}
        >
          <Text style={styles.actionText}>{actionTitle}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: r.action,
      paddingVertical: spaceY(1.2),
      paddingHorizontal: spaceX(4),
      gap: spaceX(3),
    },
    message: {
      ...TYPOGRAPHY.hint,
      flex: 1,
      color: r.onAction,
      lineHeight: Math.round(TYPOGRAPHY.hint.fontSize * 1.45),
    },
    action: {
      borderRadius: RADIUS.small,
      borderWidth: 1,
      borderColor: r.onAction,
      paddingVertical: spaceY(0.6),
      paddingHorizontal: spaceX(3),
    },
    actionText: { ...TYPOGRAPHY.action, color: r.onAction },
  }),
);

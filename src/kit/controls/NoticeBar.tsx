import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS, FONT_FAMILY, FONT_SIZE, scaledHeight, scaledWidth } from '../theme';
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
  return (
    <View testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bar}>
      <Text style={styles.message}>{message}</Text>
      {actionTitle && onAction ? (
        <Pressable
          accessibilityRole="button"
          onPress={onAction}
          hitSlop={scaledWidth(2)}
          style={({ pressed }) => [styles.action, { opacity: pressed ? 0.7 : 1 }]}
        >
          <Text style={styles.actionText}>{actionTitle}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.BUTTON_COLOR,
    paddingVertical: scaledHeight(1.2),
    paddingHorizontal: scaledWidth(4),
    gap: scaledWidth(3),
  },
  message: {
    flex: 1,
    color: COLORS.WHITE,
    fontSize: FONT_SIZE.FONTS_12,
    fontFamily: FONT_FAMILY.REGULAR,
    lineHeight: Math.round(FONT_SIZE.FONTS_12 * 1.45),
  },
  action: {
    borderRadius: scaledWidth(2),
    borderWidth: 1,
    borderColor: COLORS.WHITE,
    paddingVertical: scaledHeight(0.6),
    paddingHorizontal: scaledWidth(3),
  },
  actionText: { color: COLORS.WHITE, fontSize: FONT_SIZE.FONTS_12, fontFamily: FONT_FAMILY.BOLD },
});

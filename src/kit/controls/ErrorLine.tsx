import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { COLORS, FONT_FAMILY, FONT_SIZE } from '../theme';

/** "* {error}" in red, or one blank that keeps the line's height so nothing below moves. */
export function ErrorLine({ error, style, testID }: { error?: string; style?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <Text testID={testID} style={[styles.error, style]} numberOfLines={1}>
      {error ? `* ${error}` : ' '}
    </Text>
  );
}

const LINE = Math.round(FONT_SIZE.FONTS_10 * 1.4);

const styles = StyleSheet.create({
  // a line of one space collapses to nothing on the web: the line height is held explicitly
  error: {
    lineHeight: LINE,
    minHeight: LINE,
    color: COLORS.RED,
    fontSize: FONT_SIZE.FONTS_10,
    fontFamily: FONT_FAMILY.REGULAR,
  },
});

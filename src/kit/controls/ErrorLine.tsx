import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { themedStyles, TYPOGRAPHY } from '../theme';
import { Text } from './Text';

/**
 * "* {error}" in red, or one blank that keeps the line's height so nothing below moves. A long error (or a
 * large system font) wraps onto more lines rather than being cut off.
 */
export function ErrorLine({
  error,
  style,
  testID,
  live = true,
}: {
  error?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** false where the owner tells assistive technology itself (a countdown said once, not every second) */
  live?: boolean;
}) {
  const styles = useStyles();
  return (
    // read out as it appears, without moving the focus away from the field
    <Text testID={testID} style={[styles.error, style]} accessibilityLiveRegion={live ? 'polite' : 'none'}>
      {error ? `* ${error}` : ' '}
    </Text>
  );
}

const LINE = Math.round(TYPOGRAPHY.caption.fontSize * 1.4);

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    // a line of one space collapses to nothing on the web: the line height is held explicitly
    error: {
      lineHeight: LINE,
      minHeight: LINE,
      ...TYPOGRAPHY.caption,
      color: r.danger,
    },
  }),
);

import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_FAMILY, FONT_SIZE, scaledHeight, scaledWidth } from '@/kit';

/** The small white label that numbers a picture of the preview. */
export default function NumberBadge({ digit }: { digit: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.digit}>{digit}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    backgroundColor: COLORS.WHITE,
    borderRadius: scaledWidth(2),
    paddingHorizontal: scaledWidth(4),
    paddingVertical: scaledHeight(0.5),
    marginVertical: scaledHeight(1),
    shadowColor: COLORS.BLACK,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  digit: { fontFamily: FONT_FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.FONTS_14, color: COLORS.MAIN_COLOR },
});

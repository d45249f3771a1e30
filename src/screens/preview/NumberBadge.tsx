import { StyleSheet, View } from 'react-native';

import { FONT_FAMILY, FONT_SIZE, scaledHeight, scaledWidth, Text, themedStyles } from '@/kit';

/** The small white label that numbers a picture of the preview. */
export default function NumberBadge({ digit }: { digit: string }) {
  const styles = useStyles();
  return (
    <View style={styles.badge}>
      <Text style={styles.digit}>{digit}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    badge: {
      alignSelf: 'center',
      backgroundColor: c.WHITE,
      borderRadius: scaledWidth(2),
      paddingHorizontal: scaledWidth(4),
      paddingVertical: scaledHeight(0.5),
      marginVertical: scaledHeight(1),
      shadowColor: c.BLACK,
      shadowOpacity: 0.1,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
    },
    digit: { fontFamily: FONT_FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.FONTS_14, color: c.MAIN_COLOR },
  }),
);

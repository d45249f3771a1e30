import { StyleSheet, View } from 'react-native';

import { RADIUS, spaceX, spaceY, Text, themedStyles, TYPOGRAPHY } from '@/kit';

/** The small white label that numbers a picture of the preview. */
export default function NumberBadge({ digit }: { digit: string }) {
  const styles = useStyles();
  return (
    <View style={styles.badge}>
      <Text style={styles.digit}>{digit}</Text>
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    badge: {
      alignSelf: 'center',
      backgroundColor: r.surface,
      borderRadius: RADIUS.small,
      paddingHorizontal: spaceX(4),
      paddingVertical: spaceY(0.5),
      marginVertical: spaceY(1),
      shadowColor: r.shadow,
      shadowOpacity: 0.1,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
    },
    digit: { ...TYPOGRAPHY.badge, color: r.accent },
  }),
);

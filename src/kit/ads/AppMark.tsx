import { StyleSheet, Text, View } from 'react-native';

import { themedStyles, TYPOGRAPHY } from '../theme';

// exact lengths, as the house ads' own layout gives them
const SIZES = {
  small: { box: 34, radius: 9, gap: 10, initial: TYPOGRAPHY.slideTitle },
  large: { box: 44, radius: 12, gap: 12, initial: TYPOGRAPHY.markInitial },
} as const;

/** An app of the maker's, marked by its initial on the app's colour. */
export function AppMark({ name, size }: { name: string; size: keyof typeof SIZES }) {
  const { box, radius, gap, initial } = SIZES[size];
  const styles = useStyles();
  return (
    <View style={[styles.mark, { width: box, height: box, borderRadius: radius, marginRight: gap }]}>
      <Text style={[styles.text, initial]}>{name.slice(0, 1).toUpperCase()}</Text>
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    mark: { alignItems: 'center', justifyContent: 'center', backgroundColor: r.accent },
    text: { color: r.onAccent },
  }),
);

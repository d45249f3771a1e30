import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_FAMILY, FONT_SIZE, usePalette } from '../theme';

const SIZES = {
  small: { box: 34, radius: 9, gap: 10, font: FONT_SIZE.FONTS_16 },
  large: { box: 44, radius: 12, gap: 12, font: FONT_SIZE.FONTS_20 },
} as const;

/** An app of the maker's, marked by its initial on the app's colour. */
export function AppMark({ name, size }: { name: string; size: keyof typeof SIZES }) {
  const { box, radius, gap, font } = SIZES[size];
  const ground = usePalette().MAIN_COLOR;
  return (
    <View
      style={[
        styles.mark,
        { backgroundColor: ground, width: box, height: box, borderRadius: radius, marginRight: gap },
      ]}
    >
      <Text style={[styles.text, { fontSize: font }]}>{name.slice(0, 1).toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', justifyContent: 'center' },
  text: { color: COLORS.WHITE, fontFamily: FONT_FAMILY.BOLD },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, ICONS } from '../icons';
import { COLORS, FONT_FAMILY, FONT_SIZE, scaledHeight, scaledWidth } from '../theme';

export interface CategoryCardProps {
  title: string;
  subTitle?: string;
  onPress: () => void;
  testID?: string;
}

/** A list row, pressable as a whole, with a chevron at its right end. */
export function CategoryCard({ title, subTitle, onPress, testID }: CategoryCardProps) {
  const chevron = scaledWidth(6);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { opacity: pressed ? 0.6 : 1 }]}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subTitle ? <Text style={styles.subTitle}>{subTitle}</Text> : null}
      </View>
      <Icon xml={ICONS.RIGHT_ICON} width={chevron} height={chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    borderRadius: scaledWidth(3),
    paddingHorizontal: scaledWidth(4),
    paddingVertical: scaledHeight(1.8),
    marginBottom: scaledHeight(1.2),
  },
  texts: { flex: 1, marginRight: scaledWidth(2) },
  title: { color: COLORS.MAIN_COLOR, fontSize: FONT_SIZE.FONTS_13, fontFamily: FONT_FAMILY.BOLD },
  subTitle: {
    marginTop: scaledHeight(0.3),
    color: COLORS.BLACK,
    fontSize: FONT_SIZE.FONTS_10,
    fontFamily: FONT_FAMILY.REGULAR,
  },
});

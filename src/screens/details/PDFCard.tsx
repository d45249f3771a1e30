import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, COMMON_STYLES, FONT_FAMILY, FONT_SIZE, Icon, ICONS, scaledHeight, scaledWidth } from '@/kit';

export interface PDFCardProps {
  title: string;
  subTitle?: string;
  onPress: () => void;
  onPressRightIcon: () => void;
}

/** A document row: the row and its options button are separate press targets. */
export default function PDFCard({ title, subTitle, onPress, onPressRightIcon }: PDFCardProps) {
  return (
    <Pressable testID="pdf-card" accessibilityRole="button" onPress={onPress} style={styles.card}>
      <View style={[COMMON_STYLES.flex_1, styles.iconColumn]}>
        <Icon xml={ICONS.PDF_ICON} width={scaledWidth(10)} height={scaledWidth(10)} />
      </View>
      <View style={styles.textColumn}>
        <Text testID="pdf-card-title" style={styles.title}>
          {title}
        </Text>
        {subTitle ? <Text style={styles.subTitle}>{subTitle}</Text> : null}
      </View>
      <Pressable
        testID="pdf-card-options"
        accessibilityRole="button"
        accessibilityLabel="Options"
        onPress={onPressRightIcon}
        hitSlop={8}
      >
        <Icon xml={ICONS.OPTIONS} width={scaledWidth(8)} height={scaledWidth(8)} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    borderRadius: scaledWidth(3),
    paddingVertical: scaledHeight(1.5),
    paddingHorizontal: scaledWidth(3),
    marginBottom: scaledHeight(1.5),
  },
  iconColumn: { alignItems: 'flex-start' },
  textColumn: { flex: 8, paddingHorizontal: scaledWidth(2) },
  title: { fontFamily: FONT_FAMILY.BOLD, fontSize: FONT_SIZE.FONTS_13, color: COLORS.MAIN_COLOR },
  subTitle: { fontFamily: FONT_FAMILY.REGULAR, fontSize: FONT_SIZE.FONTS_10, color: COLORS.BLACK, opacity: 0.5 },
});

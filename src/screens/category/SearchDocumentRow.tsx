import { Pressable, StyleSheet, View } from 'react-native';

import { FONT_FAMILY, FONT_SIZE, Icon, ICONS, scaledHeight, scaledWidth, Strings, Text, themedStyles } from '@/kit';

export interface SearchDocumentRowProps {
  fileName: string;
  category: string;
  onPress: () => void;
}

/** A document found by the search: its file name, the category that holds it, and a chevron. */
export default function SearchDocumentRow({ fileName, category, onPress }: SearchDocumentRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID="search-document"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Icon xml={ICONS.PDF_ICON} width={scaledWidth(7)} height={scaledWidth(7)} />
      <View style={styles.texts}>
        <Text style={styles.title}>{fileName}</Text>
        <Text style={styles.subTitle}>{Strings.SEARCH_IN_CATEGORY.replace('{category}', () => category)}</Text>
      </View>
      <Icon xml={ICONS.RIGHT_ICON} width={scaledWidth(6)} height={scaledWidth(6)} />
    </Pressable>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.WHITE,
      borderRadius: scaledWidth(3),
      paddingHorizontal: scaledWidth(4),
      paddingVertical: scaledHeight(1.5),
      marginBottom: scaledHeight(1.2),
    },
    pressed: { opacity: 0.6 },
    texts: { flex: 1, marginHorizontal: scaledWidth(3) },
    title: { color: c.MAIN_COLOR, fontSize: FONT_SIZE.FONTS_13, fontFamily: FONT_FAMILY.BOLD },
    subTitle: {
      marginTop: scaledHeight(0.3),
      color: c.BLACK,
      fontSize: FONT_SIZE.FONTS_10,
      fontFamily: FONT_FAMILY.REGULAR,
    },
  }),
);

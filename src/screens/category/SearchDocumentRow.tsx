import { Pressable, StyleSheet, View } from 'react-native';

import {
  categoryLabel,
  ExpiryLine,
  Icon,
  ICONS,
  RADIUS,
  RowChevron,
  scaledWidth,
  spaceX,
  spaceY,
  Strings,
  Text,
  themedStyles,
  TYPOGRAPHY,
} from '@/kit';

export interface SearchDocumentRowProps {
  fileName: string;
  category: string;
  expiryDate?: string;
  onPress: () => void;
}

/** A document found by the search: its file name, the category that holds it, and a chevron. */
export default function SearchDocumentRow({ fileName, category, expiryDate, onPress }: SearchDocumentRowProps) {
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
        <Text style={styles.subTitle}>
          {Strings.SEARCH_IN_CATEGORY.replace('{category}', () => categoryLabel(category))}
        </Text>
        <ExpiryLine expiryDate={expiryDate} category={category} testID="search-document-expiry" />
      </View>
      <RowChevron size={scaledWidth(6)} />
    </Pressable>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    card: {
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: r.surface,
      borderRadius: RADIUS.large,
      paddingHorizontal: spaceX(4),
      paddingVertical: spaceY(1.5),
      marginBottom: spaceY(1.2),
    },
    pressed: { opacity: 0.6 },
    texts: { flex: 1, marginHorizontal: spaceX(3) },
    title: { ...TYPOGRAPHY.rowTitle, color: r.accent },
    subTitle: { ...TYPOGRAPHY.caption, marginTop: spaceY(0.3), color: r.text },
  }),
);

import { Pressable, StyleSheet, View } from 'react-native';

import {
  COMMON_STYLES,
  ExpiryLine,
  Icon,
  ICONS,
  RADIUS,
  scaledWidth,
  spaceX,
  spaceY,
  Strings,
  Text,
  themedStyles,
  TYPOGRAPHY,
} from '@/kit';

export interface PDFCardProps {
  title: string;
  subTitle?: string;
  onPress: () => void;
  onPressRightIcon: () => void;
  /** The document a search led to: drawn marked, with a "Found" badge that is read out with the row. */
  marked?: boolean;
  /** The record has no PDF on this device (restored from a backup without it): a "No PDF" badge says so. */
  fileMissing?: boolean;
  /** "Expires …" under the name, by the warning time of its category */
  expiryDate?: string;
  category?: string;
  /** The document keeps a barcode: a code mark beside the options opens it full screen. */
  onPressCode?: () => void;
}

/**
 * A document row: the row and its options button are separate press targets, side by side (never one inside the
 * other), each named for assistive technology: the row by its title, the button as that document's options.
 */
export default function PDFCard({
  title,
  subTitle,
  onPress,
  onPressRightIcon,
  marked = false,
  fileMissing = false,
  expiryDate,
  category = '',
  onPressCode,
}: PDFCardProps) {
  const styles = useStyles();
  return (
    <View style={[styles.card, marked && styles.marked]}>
      <Pressable testID="pdf-card" accessibilityRole="button" onPress={onPress} style={styles.row}>
        <View style={[COMMON_STYLES.flex_1, styles.iconColumn]}>
          <Icon xml={ICONS.PDF_ICON} width={scaledWidth(10)} height={scaledWidth(10)} />
        </View>
        <View style={styles.textColumn}>
          {marked ? (
            <Text testID="pdf-card-found" style={styles.found}>
              {Strings.SEARCH_FOUND}
            </Text>
          ) : null}
          <Text testID="pdf-card-title" style={styles.title}>
            {title}
          </Text>
          <ExpiryLine expiryDate={expiryDate} category={category} testID="pdf-card-expiry" />
          {fileMissing ? (
            // read out with the row, after its title
            <Text testID="pdf-card-no-pdf" style={styles.noPdf}>
              {Strings.NO_PDF_MARK}
            </Text>
          ) : null}
          {subTitle ? (
            // the row is read by its title: the file's address is for the eye only
            <Text
              style={styles.subTitle}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              {subTitle}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {onPressCode ? (
        <Pressable
          testID="pdf-card-code"
          accessibilityRole="button"
          accessibilityLabel={Strings.A11Y_SHOW_CODE_OF.replace('{fileName}', () => title)}
          onPress={onPressCode}
          hitSlop={8}
          style={styles.codeMark}
        >
          <Icon xml={ICONS.CODE_MARK} width={scaledWidth(7)} height={scaledWidth(7)} />
        </Pressable>
      ) : null}
      <Pressable
        testID="pdf-card-options"
        accessibilityRole="button"
        accessibilityLabel={Strings.A11Y_DOCUMENT_OPTIONS.replace('{fileName}', () => title)}
        onPress={onPressRightIcon}
        hitSlop={8}
        style={styles.options}
      >
        <Icon xml={ICONS.OPTIONS} width={scaledWidth(8)} height={scaledWidth(8)} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: r.surface,
      borderRadius: RADIUS.large,
      marginBottom: spaceY(1.5),
    },
    // the card's padding belongs to the row's press target, and to the button's at its end
    row: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spaceY(1.5),
      paddingLeft: spaceX(3),
    },
    options: { alignSelf: 'stretch', justifyContent: 'center', paddingRight: spaceX(3) },
    codeMark: { alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: spaceX(2) },
    marked: { borderWidth: 2, borderColor: r.border, backgroundColor: r.accentSoft },
    found: {
      ...TYPOGRAPHY.tag,
      alignSelf: 'flex-start',
      overflow: 'hidden',
      backgroundColor: r.action,
      color: r.onAction,
      borderRadius: RADIUS.small,
      paddingHorizontal: spaceX(2),
      marginBottom: spaceY(0.5),
    },
    noPdf: {
      ...TYPOGRAPHY.tag,
      alignSelf: 'flex-start',
      overflow: 'hidden',
      borderWidth: 1,
      borderColor: r.danger,
      color: r.text,
      borderRadius: RADIUS.small,
      paddingHorizontal: spaceX(2),
      marginTop: spaceY(0.5),
    },
    iconColumn: { alignItems: 'flex-start' },
    textColumn: { flex: 8, paddingHorizontal: spaceX(2) },
    title: { ...TYPOGRAPHY.rowTitle, color: r.accent },
    subTitle: { ...TYPOGRAPHY.caption, color: r.mutedText, opacity: r.mutedOpacity },
  }),
);

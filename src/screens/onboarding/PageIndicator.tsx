import { StyleSheet, View } from 'react-native';

import { scaledHeight, scaledWidth, spaceY, Strings, Text, themedStyles } from '@/kit';

/** "Page 2 of 4": what the dots say to someone who cannot see them. */
export const pageOf = (activeIndex: number, count: number) =>
  Strings.A11Y_PAGE_OF.replace('{page}', String(activeIndex + 1)).replace('{count}', String(count));

interface PageIndicatorProps {
  count: number;
  activeIndex: number;
}

/**
 * One dot per slide, side by side on a rounded strip; the active slide's dot is the filled one. A screen reader
 * hears the page instead, and hears it again each time the slide changes.
 */
export default function PageIndicator({ count, activeIndex }: PageIndicatorProps) {
  const styles = useStyles();
  return (
    <View style={styles.strip} testID="page-indicator" accessibilityLiveRegion="polite">
      <Text style={styles.spoken} testID="page-indicator-text">
        {pageOf(activeIndex, count)}
      </Text>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === activeIndex ? 'page-dot-active' : 'page-dot'}
          style={[styles.dot, index !== activeIndex && styles.inactiveDot]}
        />
      ))}
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    // read, not seen: drawn over the strip at no opacity, taking no room in it
    spoken: { position: 'absolute', left: 0, top: 0, opacity: 0 },
    strip: {
      flexDirection: 'row',
      alignSelf: 'center',
      marginTop: spaceY(3),
      backgroundColor: r.accentSoft,
      borderRadius: scaledHeight(1),
      overflow: 'hidden',
    },
    // the active dot's edge in the darker action colour: 3:1 against the strip, where the light accent alone is not
    dot: {
      width: scaledWidth(8),
      height: scaledHeight(1),
      backgroundColor: r.accent,
      borderWidth: 1,
      borderColor: r.action,
      borderRadius: scaledHeight(1),
    },
    inactiveDot: { backgroundColor: r.accentSoft, borderColor: r.accentSoft, opacity: 0.4 },
  }),
);

import { StyleSheet, View } from 'react-native';

import { COLORS, scaledHeight, scaledWidth } from '@/kit';

interface PageIndicatorProps {
  count: number;
  activeIndex: number;
}

/** One dot per slide, side by side on a rounded strip; the active slide's dot is the filled one. */
export default function PageIndicator({ count, activeIndex }: PageIndicatorProps) {
  return (
    <View style={styles.strip} testID="page-indicator">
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

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignSelf: 'center',
    marginTop: scaledHeight(3),
    backgroundColor: COLORS.SECONDARY_COLOR,
    borderRadius: scaledHeight(1),
    overflow: 'hidden',
  },
  dot: { width: scaledWidth(8), height: scaledHeight(1), backgroundColor: COLORS.MAIN_COLOR },
  inactiveDot: { backgroundColor: COLORS.SECONDARY_COLOR, borderRadius: scaledHeight(1), opacity: 0.4 },
});

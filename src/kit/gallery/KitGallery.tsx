import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../../platform/PlatformContext';
import { ICONS } from '../icons';
import { COLORS, FONT_FAMILY, FONT_SIZE } from '../theme';
import { iconPlacements } from './iconSizes';

/** Every icon at the size the app draws it, on the ground it sits on there. */
export function KitGallery() {
  const { SvgImage, splashScreen } = usePlatform();
  useEffect(() => {
    void splashScreen.hide();
  }, [splashScreen]);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {iconPlacements().map(({ name, width, height, ground }) => (
        <View key={name} style={styles.row}>
          <View testID={`icon-${name}`} style={{ width, height, backgroundColor: ground }}>
            <SvgImage xml={ICONS[name]} width={width} height={height} />
          </View>
          <Text style={styles.label}>{name}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.BG_COLOR },
  content: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  label: { marginLeft: 10, fontFamily: FONT_FAMILY.REGULAR, fontSize: FONT_SIZE.FONTS_10, color: COLORS.BLACK },
});

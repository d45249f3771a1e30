import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_FAMILY, FONT_SIZE, scaledHeight, scaledWidth, Strings } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';

/** A stored picture drawn whole in its box; a picture that cannot be read is said so in its box, at its size. */
export default function PreviewImage({ uri, testID }: { uri: string; testID?: string }) {
  const { imageSource } = usePlatform();
  const [resolved, setResolved] = useState<{ uri: string; source: string | null } | null>(null);

  useEffect(() => {
    let current = true;
    imageSource.resolve(uri).then(
      (source) => current && setResolved({ uri, source }),
      () => current && setResolved({ uri, source: null }),
    );
    return () => {
      current = false;
    };
  }, [uri, imageSource]);

  // a picture resolved for an earlier location is never drawn for this one
  const shown = resolved?.uri === uri ? resolved : null;
  const source = shown?.source ?? null;

  return (
    <View style={styles.box} testID={testID}>
      {source ? (
        <Image source={{ uri: source }} style={styles.image} resizeMode="contain" />
      ) : shown ? (
        <View style={styles.missingBox}>
          <Text style={styles.missing}>{Strings.PICTURE_NOT_FOUND}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: scaledWidth(100), height: scaledHeight(25) },
  image: { width: '100%', height: '100%' },
  missingBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missing: { color: COLORS.RED, fontFamily: FONT_FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.FONTS_12 },
});

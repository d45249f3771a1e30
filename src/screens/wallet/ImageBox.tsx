import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_FAMILY, FONT_SIZE, ICONS, scaledHeight, scaledWidth, Strings } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';

export interface ImageBoxProps {
  uri: string;
  onPress: () => void;
  testID?: string;
  label: string;
}

/** A picked image drawn whole (aspect kept, nothing cut), or an empty box with a plus. */
export default function ImageBox({ uri, onPress, testID, label }: ImageBoxProps) {
  const { imageSource, SvgImage } = usePlatform();
  const [drawable, setDrawable] = useState<{ uri: string; url: string | null } | null>(null);

  useEffect(() => {
    if (!uri) return;
    let current = true;
    imageSource.resolve(uri).then(
      (url) => current && setDrawable({ uri, url }),
      // a picture that has gone is said in its box, so it is picked again before a save fails
      () => current && setDrawable({ uri, url: null }),
    );
    return () => {
      current = false;
    };
  }, [uri, imageSource]);

  const shown = drawable && drawable.uri === uri ? drawable : null;
  const url = shown?.url ?? null;
  return (
    <Pressable onPress={onPress} style={styles.box} testID={testID} role="button" aria-label={label}>
      {uri ? (
        url ? (
          <Image source={{ uri: url }} style={styles.image} resizeMode="contain" testID={testID && `${testID}-image`} />
        ) : shown ? (
          <View style={styles.empty}>
            <Text style={styles.missing} testID={testID && `${testID}-missing`}>
              {Strings.PICTURE_NOT_FOUND}
            </Text>
          </View>
        ) : null
      ) : (
        <View style={styles.empty}>
          <SvgImage xml={ICONS.ADD_IMAGE_PLUS} width={scaledHeight(3)} height={scaledHeight(3)} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: scaledHeight(18),
    borderWidth: 1,
    borderColor: COLORS.MAIN_COLOR,
    borderRadius: scaledWidth(2),
    backgroundColor: COLORS.WHITE,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missing: { color: COLORS.RED, fontFamily: FONT_FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.FONTS_12 },
});

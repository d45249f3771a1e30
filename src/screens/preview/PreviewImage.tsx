import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { scaledHeight, scaledWidth } from '../../kit';
import { usePlatform } from '../../platform/PlatformContext';

/** A stored picture drawn whole in its box; a picture that cannot be read leaves the box empty, at its size. */
export default function PreviewImage({ uri, testID }: { uri: string; testID?: string }) {
  const { imageSource } = usePlatform();
  const [resolved, setResolved] = useState<{ uri: string; source: string } | null>(null);

  useEffect(() => {
    let current = true;
    imageSource.resolve(uri).then(
      (source) => current && setResolved({ uri, source }),
      () => current && setResolved(null),
    );
    return () => {
      current = false;
    };
  }, [uri, imageSource]);

  // a picture resolved for an earlier location is never drawn for this one
  const source = resolved?.uri === uri ? resolved.source : null;

  return (
    <View style={styles.box} testID={testID}>
      {source ? <Image source={{ uri: source }} style={styles.image} resizeMode="contain" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: scaledWidth(100), height: scaledHeight(25) },
  image: { width: '100%', height: '100%' },
});

import { Image, StyleSheet, View } from 'react-native';

import { Strings } from '../strings';
import { Text } from '../controls/Text';
import { themedStyles } from '../theme';
import { useResolvedImage } from './useResolvedImage';

export interface StoredPictureProps {
  uri: string;
  /** Names the picture (`{testID}-image`) and the words in its place (`{testID}-missing`). */
  testID?: string;
}

/** A stored picture drawn whole in its parent's box (aspect kept, nothing cut), or said to be missing there. */
export function StoredPicture({ uri, testID }: StoredPictureProps) {
  const image = useResolvedImage(uri);
  const styles = useStyles();
  if (image.kind === 'drawable') {
    return (
      <Image
        source={{ uri: image.url }}
        style={styles.image}
        resizeMode="contain"
        testID={testID && `${testID}-image`}
      />
    );
  }
  if (image.kind === 'missing') {
    return (
      <View style={styles.missingBox}>
        <Text preset="label" style={styles.missing} testID={testID && `${testID}-missing`}>
          {Strings.PICTURE_NOT_FOUND}
        </Text>
      </View>
    );
  }
  return null;
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    image: { width: '100%', height: '100%' },
    missingBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    missing: { color: r.danger },
  }),
);

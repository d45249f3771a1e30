import { StyleSheet, View } from 'react-native';

import { scaledHeight, scaledWidth, StoredPicture } from '@/kit';

/** A stored picture drawn whole in its box; a picture that cannot be read is said so in its box, at its size. */
export default function PreviewImage({ uri, label, testID }: { uri: string; label: string; testID?: string }) {
  return (
    <View style={styles.box} testID={testID} role="img" aria-label={label}>
      <StoredPicture uri={uri} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: scaledWidth(100), height: scaledHeight(25) },
});

import { Pressable, StyleSheet, View } from 'react-native';

import { scaledHeight, scaledWidth, StoredPicture } from '@/kit';

export interface PreviewImageProps {
  uri: string;
  label: string;
  /** what a press on the picture does (shows it full screen), named for assistive technology */
  openLabel: string;
  onOpen: () => void;
  testID?: string;
}

/**
 * A stored picture drawn whole in its box; a picture that cannot be read is said so in its box, at its size. A
 * press anywhere on it opens it full screen: the press is a button laid over the picture, so the picture itself
 * stays a picture for assistive technology.
 */
export default function PreviewImage({ uri, label, openLabel, onOpen, testID }: PreviewImageProps) {
  return (
    <View style={styles.box}>
      <View style={styles.fill} testID={testID} role="img" aria-label={label}>
        <StoredPicture uri={uri} />
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        role="button"
        aria-label={openLabel}
        onPress={onOpen}
        testID={testID && `${testID}-open`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: scaledWidth(100), height: scaledHeight(25) },
  fill: { flex: 1 },
});

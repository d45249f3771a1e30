import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS, Icon, ICONS, scaledHeight, scaledWidth, StoredPicture } from '@/kit';

export interface ImageBoxProps {
  uri: string;
  onPress: () => void;
  testID?: string;
  label: string;
}

/** A picked image drawn whole (aspect kept, nothing cut), or an empty box with a plus. */
export default function ImageBox({ uri, onPress, testID, label }: ImageBoxProps) {
  return (
    <Pressable onPress={onPress} style={styles.box} testID={testID} role="button" aria-label={label}>
      {uri ? (
        <StoredPicture uri={uri} testID={testID} />
      ) : (
        <View style={styles.empty}>
          <Icon xml={ICONS.ADD_IMAGE_PLUS} width={scaledHeight(3)} height={scaledHeight(3)} />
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
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

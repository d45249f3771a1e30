import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, ICONS, RADIUS, scaledHeight, StoredPicture, themedStyles } from '@/kit';

export interface ImageBoxProps {
  uri: string;
  onPress: () => void;
  testID?: string;
  label: string;
}

/** A picked image drawn whole (aspect kept, nothing cut), or an empty box with a plus. */
export default function ImageBox({ uri, onPress, testID, label }: ImageBoxProps) {
  const styles = useStyles();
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

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    box: {
      width: '100%',
      height: scaledHeight(18),
      borderWidth: 1,
      borderColor: r.border,
      borderRadius: RADIUS.small,
      backgroundColor: r.surface,
      overflow: 'hidden',
    },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  }),
);

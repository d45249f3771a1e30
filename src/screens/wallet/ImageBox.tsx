import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon, ICONS, RADIUS, scaledHeight, StoredPicture, Strings, Text, themedStyles, useRoles } from '@/kit';

export interface ImageBoxProps {
  uri: string;
  /** The name of the file being read into this box, while it is read; empty otherwise. */
  reading?: string;
  onPress: () => void;
  testID?: string;
  label: string;
  /** the box's name once it holds a picture */
  chosenLabel: string;
}

/** A picked image drawn whole (aspect kept, nothing cut), a busy box naming the file being read, or an empty box with a plus. */
export default function ImageBox({ uri, reading = '', onPress, testID, label, chosenLabel }: ImageBoxProps) {
  const styles = useStyles();
  const roles = useRoles();
  return (
    <Pressable
      onPress={onPress}
      disabled={reading !== ''}
      style={styles.box}
      testID={testID}
      role="button"
      aria-label={uri && !reading ? chosenLabel : label}
      aria-busy={reading !== ''}
      accessibilityState={{ busy: reading !== '', disabled: reading !== '' }}
    >
      {reading ? (
        <View style={styles.empty}>
          <ActivityIndicator size="small" color={roles.text} aria-hidden />
          <Text preset="label" style={styles.reading} numberOfLines={1} testID={testID && `${testID}-reading`}>
            {`${Strings.READING_IMAGE} ${reading}`}
          </Text>
        </View>
      ) : uri ? (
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
    reading: { color: r.text, marginTop: 8, paddingHorizontal: 8 },
  }),
);

import { Pressable, StyleSheet } from 'react-native';

import { Icon, ICONS, scaledHeight, scaledWidth } from '@/kit';

/** The red action a swiped user category reveals; it starts under the row's end so the two join. */
export default function DeleteAction({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.action} onPress={onPress} role="button" aria-label="Delete category">
      <Icon xml={ICONS.DELETE} width={scaledWidth(5)} height={scaledHeight(8)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    width: scaledWidth(20),
    marginLeft: -scaledWidth(5),
    // as high as the card itself, not the gap CategoryCard leaves below each row
    marginBottom: scaledHeight(1.2),
    backgroundColor: 'red',
    borderTopRightRadius: scaledHeight(1),
    borderBottomRightRadius: scaledHeight(1),
    alignItems: 'center',
    justifyContent: 'center',
  },
});

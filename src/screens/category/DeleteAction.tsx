import { useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon, ICONS, scaledHeight, scaledWidth, spaceY, Strings, themedStyles, useRowDelete } from '@/kit';
import { SwipeRowOpen } from './SwipeRowOpen';

/**
 * The red action a swiped user category reveals; it starts under the row's end so the two join. While its
 * row is closed it is out of the tab order and hidden from assistive technology, as it is from sight.
 */
export default function DeleteAction({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const open = useContext(SwipeRowOpen);
  // "Delete {category}", from the row it belongs to
  const name = useRowDelete()?.label ?? Strings.DELETE;
  return (
    <Pressable
      style={styles.action}
      testID="delete-action"
      onPress={onPress}
      role="button"
      aria-label={name}
      aria-hidden={!open}
      focusable={open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <Icon xml={ICONS.DELETE} width={scaledWidth(5)} height={scaledHeight(8)} />
    </Pressable>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    action: {
      width: scaledWidth(20),
      marginLeft: -scaledWidth(5),
      // as high as the card itself, not the gap CategoryCard leaves below each row
      marginBottom: spaceY(1.2),
      backgroundColor: r.destructive,
      borderTopRightRadius: scaledHeight(1),
      borderBottomRightRadius: scaledHeight(1),
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);

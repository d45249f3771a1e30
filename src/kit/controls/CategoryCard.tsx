import { useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { isDeleteKey } from '../focus';
import { useLanguageInUse } from '../strings';
import { Icon, ICONS } from '../icons';
import { useRowDelete } from './RowDelete';
import { RADIUS, scaledWidth, spaceX, spaceY, themedStyles, TYPOGRAPHY } from '../theme';
import { Text } from './Text';

export interface CategoryCardProps {
  title: string;
  subTitle?: string;
  onPress: () => void;
  testID?: string;
}

/** How far a pointer may move between down and up for it still to be a press, not a drag. */
export const PRESS_SLOP = 10;

const pointAt = (event: GestureResponderEvent | undefined) => {
  const { pageX, pageY } = event?.nativeEvent ?? {};
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
};

/**
 * A list row, pressable as a whole, with a chevron at its right end. A row that can be deleted offers it by a
 * press and hold, a right click, the Delete key and a screen reader's action.
 */
export function CategoryCard({ title, subTitle, onPress, testID }: CategoryCardProps) {
  const styles = useStyles();
  const chevron = scaledWidth(6);
  const rowDelete = useRowDelete();
  // a mouse drag across the row is no click: the press counts only where the pointer stayed put
  const downAt = useRef<{ x: number; y: number } | null>(null);
  const pressed = (event: GestureResponderEvent) => {
    const from = downAt.current;
    const to = pointAt(event);
    downAt.current = null;
    if (from && to && Math.hypot(to.x - from.x, to.y - from.y) > PRESS_SLOP) return;
    onPress();
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityActions={rowDelete ? [{ name: 'delete', label: rowDelete.label }] : undefined}
      onAccessibilityAction={(event) => {
        if (rowDelete && event.nativeEvent.actionName === 'delete') rowDelete.onDelete();
      }}
      {...(rowDelete ? deleteKey(rowDelete.onDelete) : null)}
      onPressIn={(event) => (downAt.current = pointAt(event))}
      onPress={pressed}
      onLongPress={rowDelete ? rowDelete.onDelete : undefined}
      style={({ pressed: down }) => [styles.card, { opacity: down ? 0.6 : 1 }]}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subTitle ? <Text style={styles.subTitle}>{subTitle}</Text> : null}
      </View>
      <RowChevron size={chevron} />
    </Pressable>
  );
}

/** A row's chevron: it points on, which is to the left where the app reads right to left. */
export function RowChevron({ size }: { size: number }) {
  const { rightToLeft } = useLanguageInUse();
  return (
    <View style={rightToLeft ? mirrored : undefined}>
      <Icon xml={ICONS.RIGHT_ICON} width={size} height={size} />
    </View>
  );
}

const mirrored = { transform: [{ scaleX: -1 }] };

interface KeyEvent {
  key: string;
  nativeEvent?: { repeat?: boolean };
  preventDefault(): void;
}

/** The keyboard's way to the swipe's delete: the Delete key on the focused row (web only; not typed by React Native). */
function deleteKey(onDelete: () => void): object {
  return {
    // named for assistive technology, so the key is not a hidden one
    'aria-keyshortcuts': 'Delete',
    onContextMenu: (event: KeyEvent) => {
      event.preventDefault();
      onDelete();
    },
    onKeyDown: (event: KeyEvent) => {
      if (!isDeleteKey(event.key) || event.nativeEvent?.repeat) return;
      event.preventDefault();
      onDelete();
    },
  };
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    card: {
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: r.surface,
      borderRadius: RADIUS.large,
      paddingHorizontal: spaceX(4),
      paddingVertical: spaceY(1.8),
      marginBottom: spaceY(1.2),
    },
    texts: { flex: 1, marginRight: spaceX(2) },
    title: { ...TYPOGRAPHY.rowTitle, color: r.accent },
    subTitle: { ...TYPOGRAPHY.caption, marginTop: spaceY(0.3), color: r.text },
  }),
);

import { Animated, StyleSheet, View } from 'react-native';

import { CategoryCard } from '@/kit';
import type { SwipeRowProps } from './SwipeRow';
import { SwipeRowOpen } from './SwipeRowOpen';
import { useSwipeDrag } from './useSwipeDrag';

export type { SwipeRowProps } from './SwipeRow';

/**
 * A user category's row on the web, on the browser's own pointer events: the same swipe as the phones' row
 * (it starts after 10 px sideways, opens past half the action's width counting the toss of the release, and
 * a tap on an open row closes it), without a gesture library in the bundle. The action is not in the page
 * while the row is closed.
 */
export default function SwipeRow({ entry, subTitle, onPress, renderRightActions }: SwipeRowProps) {
  const { offset, open, revealed, close, row, onSpacerLayout, onCardPointerUp, pressCard } = useSwipeDrag();

  return (
    <View
      style={styles.container}
      onLayout={row.onLayout}
      onPointerDown={row.onPointerDown}
      onPointerMove={row.onPointerMove}
      onPointerUp={row.onPointerUp}
      onPointerCancel={row.onPointerCancel}
    >
      {revealed ? (
        <View style={styles.actions}>
          <SwipeRowOpen.Provider value={open}>
            <Actions entry={entry} close={close} render={renderRightActions} />
          </SwipeRowOpen.Provider>
          <View onLayout={onSpacerLayout} />
        </View>
      ) : null}
      <Animated.View
        style={{ transform: [{ translateX: offset }] }}
        // an open row takes a tap as the way to close it, not as a press on its card
        pointerEvents={open ? 'box-only' : 'auto'}
        onPointerUp={onCardPointerUp}
      >
        <CategoryCard title={entry.category} subTitle={subTitle} onPress={() => pressCard(onPress)} />
      </Animated.View>
    </View>
  );
}

function Actions({
  entry,
  close,
  render,
}: {
  entry: SwipeRowProps['entry'];
  close: () => void;
  render: SwipeRowProps['renderRightActions'];
}) {
  return <>{render(entry, close)}</>;
}

const styles = StyleSheet.create({
  // a vertical drag stays the list's scroll; the text is not selected by a sideways one
  container: { overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' } as object,
  actions: { ...StyleSheet.absoluteFill, flexDirection: 'row-reverse' },
});

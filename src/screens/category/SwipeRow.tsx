import { useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { CategoryEntry } from '@/core/store/types';
import { CategoryCard } from '@/kit';

export interface SwipeRowProps {
  entry: CategoryEntry;
  subTitle?: string;
  onPress: () => void;
  renderRightActions: (entry: CategoryEntry, close: () => void) => ReactNode;
}

/**
 * A user category's row. A drag that swipes it must not also count as a tap on it:
 * on the web the row's press and the swipe are told apart by hand.
 */
export default function SwipeRow({ entry, subTitle, onPress, renderRightActions }: SwipeRowProps) {
  const ref = useRef<Swipeable>(null);
  const dragged = useRef(false);
  return (
    <Swipeable
      ref={ref}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => {
        dragged.current = true;
      }}
      onSwipeableCloseStartDrag={() => {
        dragged.current = true;
      }}
      renderRightActions={() => renderRightActions(entry, () => ref.current?.close())}
    >
      <View
        onTouchStart={() => {
          dragged.current = false;
        }}
        onPointerDown={() => {
          dragged.current = false;
        }}
      >
        <CategoryCard
          title={entry.category}
          subTitle={subTitle}
          onPress={() => {
            if (!dragged.current) onPress();
          }}
        />
      </View>
    </Swipeable>
  );
}

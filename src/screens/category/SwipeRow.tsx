import { useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { CategoryEntry } from '@/core/store/types';
import { CategoryCard } from '@/kit';
import { SwipeRowOpen } from './SwipeRowOpen';

export interface SwipeRowProps {
  entry: CategoryEntry;
  subTitle?: string;
  onPress: () => void;
  renderRightActions: (entry: CategoryEntry, close: () => void) => ReactNode;
}

/** A user category's row. A drag that swipes it must not also count as a tap on it. */
export default function SwipeRow({ entry, subTitle, onPress, renderRightActions }: SwipeRowProps) {
  const ref = useRef<Swipeable>(null);
  const dragged = useRef(false);
  const [open, setOpen] = useState(false);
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
      onSwipeableWillOpen={() => setOpen(true)}
      onSwipeableWillClose={() => setOpen(false)}
      renderRightActions={() => (
        <SwipeRowOpen.Provider value={open}>
          {renderRightActions(entry, () => ref.current?.close())}
        </SwipeRowOpen.Provider>
      )}
    >
      <View
        onTouchStart={() => {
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

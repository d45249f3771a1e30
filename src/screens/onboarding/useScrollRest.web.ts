import { useEffect, useLayoutEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type OnScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

// the browser's scroll view reports no momentum end: a pause in scrolling marks the rest
const WEB_SCROLL_REST_MS = 120;

/** A scroll handler that reports where the scroll came to rest, once it has paused. */
export function useScrollRest(onRest: (offsetX: number) => void): OnScroll {
  const rest = useRef(onRest);
  useLayoutEffect(() => {
    rest.current = onRest;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return (e) => {
    const offsetX = e.nativeEvent.contentOffset.x;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => rest.current(offsetX), WEB_SCROLL_REST_MS);
  };
}

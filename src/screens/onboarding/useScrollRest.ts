import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type OnScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** Phones report the end of a swipe's momentum themselves: nothing to add to the scroll events. */
export function useScrollRest(_onRest: (offsetX: number) => void): OnScroll | undefined {
  return undefined;
}

import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

const RETRIES = 10;
const RETRY_MS = 50;
// rows drawn after the first scroll move the estimate of where the marked row stands: one more scroll then
const SETTLE_MS = 200;

interface Attempts {
  list: RefObject<FlatList<unknown> | null>;
  failed: boolean;
  retries: number;
  settled: boolean;
  timers: ReturnType<typeof setTimeout>[];
}

function bringIntoView(attempts: Attempts, index: number) {
  attempts.failed = false;
  // the marked row stands in the middle of the list, not under its edge
  attempts.list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
  if (attempts.failed) {
    if (attempts.retries >= RETRIES) return;
    attempts.retries += 1;
    attempts.timers.push(setTimeout(() => bringIntoView(attempts, index), RETRY_MS));
  } else if (!attempts.settled) {
    attempts.settled = true;
    attempts.timers.push(setTimeout(() => bringIntoView(attempts, index), SETTLE_MS));
  }
}

/**
 * Brings the row at `index` into view once, when it is first known (-1: none). A row far down has not been
 * drawn yet: the list scrolls near it by the rows' average height, draws there, and tries again.
 */
export function useScrollToMarked<T>(index: number) {
  const ref = useRef<FlatList<T>>(null);
  const started = useRef(false);
  const attempts = useRef<Attempts>({
    list: ref as RefObject<FlatList<unknown> | null>,
    failed: false,
    retries: 0,
    settled: false,
    timers: [],
  });

  useEffect(() => {
    if (index < 0 || started.current) return;
    const frame = requestAnimationFrame(() => {
      started.current = true;
      bringIntoView(attempts.current, index);
    });
    return () => cancelAnimationFrame(frame);
  }, [index]);

  useEffect(() => {
    const { timers } = attempts.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  // called from within scrollToIndex when the row has not been measured yet
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    attempts.current.failed = true;
    ref.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
  }, []);

  return { ref, onScrollToIndexFailed };
}

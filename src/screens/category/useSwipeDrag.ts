import { useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, type PointerEvent } from 'react-native';

import { languageInUse, useReducedMotion } from '@/kit';
import { releaseTarget, SWIPE_START_PX } from './swipeRelease';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  from: number;
  active: boolean;
  /** the last two samples, for the speed at release */
  last: { x: number; t: number };
  prev: { x: number; t: number };
}

/**
 * The web row's swipe on the browser's pointer events: where the row stands, whether it is open, whether its
 * action is in the page, and the handlers for the row, its card and the spacer that measures the action.
 */
export function useSwipeDrag() {
  const [offset] = useState(() => new Animated.Value(0));
  // right to left, the row swipes the other way: the drag is read, and the row moved, in mirrored x
  const [sign] = useState(() => (languageInUse.getSnapshot().rightToLeft ? -1 : 1));
  const [shown] = useState(() => (sign === 1 ? offset : Animated.multiply(offset, -1)));
  const reduceMotion = useReducedMotion();
  const at = useRef(0);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const actionWidth = useRef(0);
  const rowWidth = useRef(0);
  const [open, setOpen] = useState(false);
  const [revealed, setRevealed] = useState(false);

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      at.current = value;
    });
    return () => offset.removeListener(id);
  }, [offset]);

  const settle = (toValue: number, velocity = 0) => {
    setOpen(toValue !== 0);
    if (reduceMotion) {
      // where the person asks for less motion the row goes to its place at once; the drag still follows the finger
      offset.setValue(toValue);
      if (toValue === 0 && !drag.current?.active) setRevealed(false);
      return;
    }
    Animated.spring(offset, {
      toValue,
      velocity,
      bounciness: 0,
      restSpeedThreshold: 1.7,
      restDisplacementThreshold: 0.4,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && toValue === 0 && !drag.current?.active) setRevealed(false);
    });
  };
  const close = () => settle(0);

  const onPointerDown = (e: PointerEvent) => {
    const { pointerId, clientX: rawX, clientY, button } = e.nativeEvent;
    const clientX = sign * rawX;
    if (button !== 0) return;
    dragged.current = false;
    const now = { x: clientX, t: performance.now() };
    drag.current = {
      pointerId,
      startX: clientX,
      startY: clientY,
      from: at.current,
      active: false,
      last: now,
      prev: now,
    };
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    const { pointerId, clientX: rawX, clientY } = e.nativeEvent;
    const clientX = sign * rawX;
    if (!d || d.pointerId !== pointerId) return;
    const dx = clientX - d.startX;
    if (!d.active) {
      if (Math.abs(dx) < SWIPE_START_PX || Math.abs(dx) < Math.abs(clientY - d.startY)) return;
      d.active = true;
      dragged.current = true;
      offset.stopAnimation();
      d.from = at.current;
      d.startX = clientX;
      setRevealed(true);
      // the row keeps the pointer, so the release is no press on the card under it
      (e.currentTarget as unknown as Element).setPointerCapture?.(pointerId);
    }
    d.prev = d.last;
    d.last = { x: clientX, t: performance.now() };
    const limit = -Math.max(0, actionWidth.current);
    offset.setValue(Math.min(0, Math.max(limit, d.from + clientX - d.startX)));
  };

  const endDrag = (e: PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.nativeEvent.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const dt = (d.last.t - d.prev.t) / 1000;
    const velocity = cancelled || dt <= 0 ? 0 : (d.last.x - d.prev.x) / dt;
    const toValue = releaseTarget({
      open: d.from !== 0,
      translation: d.last.x - d.startX,
      velocity,
      actionWidth: actionWidth.current,
    });
    settle(toValue, velocity / 1000);
  };

  return {
    offset: shown,
    open,
    revealed,
    close,
    row: {
      onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
        rowWidth.current = nativeEvent.layout.width;
      },
      onPointerDown,
      onPointerMove,
      onPointerUp: (e: PointerEvent) => endDrag(e, false),
      onPointerCancel: (e: PointerEvent) => endDrag(e, true),
    },
    onSpacerLayout: ({ nativeEvent }: LayoutChangeEvent) => {
      // the action reaches under the row's end: the row moves by the part that stands out
      // the spacer follows the action: on its left in a row laid out left to right, on its right otherwise
      actionWidth.current = Math.max(0, sign === 1 ? rowWidth.current - nativeEvent.layout.x : nativeEvent.layout.x);
    },
    onCardPointerUp: () => {
      if (open && drag.current && !drag.current.active) close();
    },
    /** a drag that ends over the card is no press on it */
    pressCard: (onPress: () => void) => {
      if (!dragged.current) onPress();
    },
  };
}

import { useRef, useState } from 'react';

import { clampZoom, MIN_ZOOM, pinchZoom, wheelZoom } from './pictureZoom';

interface PointerLike {
  nativeEvent: { pointerId: number; clientX: number; clientY: number };
}

interface WheelLike {
  nativeEvent: { deltaY: number };
  preventDefault?: () => void;
}

/** The zoom of a picture: the wheel, and two fingers (pointer events, on the web and the phones alike). */
export function usePinchAndWheel() {
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ zoom: number; start: [{ x: number; y: number }, { x: number; y: number }] } | null>(null);

  const at = ({ nativeEvent }: PointerLike) => ({ x: nativeEvent.clientX, y: nativeEvent.clientY });
  const two = () => [...pointers.current.values()].slice(0, 2) as [{ x: number; y: number }, { x: number; y: number }];

  const handlers = {
    onWheel: (event: WheelLike) => {
      event.preventDefault?.();
      setZoom((now) => wheelZoom(now, event.nativeEvent.deltaY));
    },
    onPointerDown: (event: PointerLike) => {
      pointers.current.set(event.nativeEvent.pointerId, at(event));
      if (pointers.current.size === 2) pinch.current = { zoom, start: two() };
    },
    onPointerMove: (event: PointerLike) => {
      if (!pointers.current.has(event.nativeEvent.pointerId)) return;
      pointers.current.set(event.nativeEvent.pointerId, at(event));
      const started = pinch.current;
      if (started && pointers.current.size >= 2) setZoom(pinchZoom(started.zoom, started.start, two()));
    },
    onPointerUp: (event: PointerLike) => {
      pointers.current.delete(event.nativeEvent.pointerId);
      if (pointers.current.size < 2) pinch.current = null;
    },
  };
  return { zoom, handlers, reset: () => setZoom(clampZoom(MIN_ZOOM)) };
}

import { useLayoutEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/kit';
import type { Point } from '@/platform/CardScanner';

// a finger's target, larger than the dot drawn
const TARGET = 44;

export interface CornerHandleProps {
  /** where it is drawn, in the frame's own pixels */
  at: Point;
  label: string;
  hint: string;
  onDragTo: (at: Point) => void;
  /** an arrow key on the focused handle; true when it moved the corner */
  onKey: (key: string, shift: boolean) => boolean;
  testID: string;
}

/** One corner of the quadrilateral: dragged by mouse or finger, or moved by the arrow keys once focused. */
export default function CornerHandle({ at, label, hint, onDragTo, onKey, testID }: CornerHandleProps) {
  const styles = useStyles();
  const latest = useRef({ at, onDragTo });
  useLayoutEffect(() => {
    latest.current = { at, onDragTo };
  });
  const start = useRef<Point>(at);
  // the refs are read in the gesture's handlers only, never while drawing
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        start.current = latest.current.at;
      },
      onPanResponderMove: (_event, gesture) =>
        latest.current.onDragTo({ x: start.current.x + gesture.dx, y: start.current.y + gesture.dy }),
      onPanResponderTerminationRequest: () => false,
    }),
  );

  // the web's keyboard: React Native's types do not name the DOM key events React Native for Web passes on
  const keys = {
    onKeyDown: (event: { key: string; shiftKey: boolean; preventDefault(): void }) => {
      if (onKey(event.key, event.shiftKey)) event.preventDefault();
    },
  };

  return (
    <View
      {...responder.panHandlers}
      {...(keys as object)}
      focusable
      role="button"
      aria-label={label}
      aria-description={hint}
      testID={testID}
      style={[styles.target, { left: at.x - TARGET / 2, top: at.y - TARGET / 2 }]}
    >
      <View style={styles.dot} />
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    target: {
      position: 'absolute',
      width: TARGET,
      height: TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: TARGET / 2,
    },
    dot: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 3,
      borderColor: '#FFFFFF',
      backgroundColor: r.accent,
    },
  }),
);

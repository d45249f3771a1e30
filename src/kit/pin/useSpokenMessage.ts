import { useEffect, useRef, useState } from 'react';

import { Strings } from '../strings';

/** Long enough for a screen reader to take the words; then they go, so reading the page does not find them twice. */
export const SPOKEN_FOR_MS = 3000;

/**
 * What a screen reader is told of the PIN's messages: each message as it first appears, a wait once (not each
 * second of its countdown) and its end once.
 */
export function useSpokenMessage(message: string, waiting: boolean, waitOver: string = Strings.PIN_WAIT_OVER): string {
  const [spoken, setSpoken] = useState('');
  // a wait already running when the field appears is said too
  const wasWaiting = useRef(false);
  useEffect(() => {
    const was = wasWaiting.current;
    wasWaiting.current = waiting;
    if (waiting && was) return;
    setSpoken(!waiting && was ? waitOver : message);
  }, [message, waiting, waitOver]);
  useEffect(() => {
    if (spoken === '') return;
    const gone = setTimeout(() => setSpoken(''), SPOKEN_FOR_MS);
    return () => clearTimeout(gone);
  }, [spoken]);
  return spoken;
}

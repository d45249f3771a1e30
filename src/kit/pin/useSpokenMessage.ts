import { useEffect, useRef, useState } from 'react';

import { Strings } from '../strings';

/**
 * What a screen reader is told of the PIN's messages: each message as it first appears, a wait once (not each
 * second of its countdown) and its end once.
 */
export function useSpokenMessage(message: string, waiting: boolean): string {
  const [spoken, setSpoken] = useState('');
  // a wait already running when the field appears is said too
  const wasWaiting = useRef(false);
  useEffect(() => {
    const was = wasWaiting.current;
    wasWaiting.current = waiting;
    if (waiting && was) return;
    if (!waiting && was) setSpoken(Strings.PIN_WAIT_OVER);
    else setSpoken(message);
  }, [message, waiting]);
  return spoken;
}

import { useEffect, useState } from 'react';

/** The whole seconds left until `retryAt` (ms since the epoch), counting down; 0 once it has passed. */
export function useRetryWait(retryAt: number, now: () => number = Date.now): number {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (retryAt <= now()) return;
    const timer = setInterval(() => {
      setTick((tick) => tick + 1);
      if (retryAt <= now()) clearInterval(timer);
    }, 250);
    return () => clearInterval(timer);
  }, [retryAt, now]);
  return Math.max(0, Math.ceil((retryAt - now()) / 1000));
}

import { useEffect, useEffectEvent } from 'react';

let nextMark = 1;

// A listener in the capture phase on window runs before the navigation's own: it takes the step back alone.
const CAPTURE = { capture: true } as const;

/**
 * The browser's back button closes an open dialog instead of leaving the screen: while `active` holds, the page
 * keeps one history entry of its own on top (a copy of the current one, so the navigation still finds its place);
 * going back from it runs `onBack`. Closed some other way, the dialog takes its entry back unseen.
 */
export function useBrowserBack(active: boolean, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!active || typeof window === 'undefined' || !window.history?.pushState) return;
    const mark = nextMark++;
    window.history.pushState({ ...window.history.state, dialogMark: mark }, '', window.location.href);
    let popped = false;
    const onPop = (event: PopStateEvent) => {
      popped = true;
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', onPop, CAPTURE);
      back();
    };
    window.addEventListener('popstate', onPop, CAPTURE);
    return () => {
      window.removeEventListener('popstate', onPop, CAPTURE);
      if (popped || window.history.state?.dialogMark !== mark) return;
      const swallow = (event: PopStateEvent) => {
        event.stopImmediatePropagation();
        window.removeEventListener('popstate', swallow, CAPTURE);
      };
      window.addEventListener('popstate', swallow, CAPTURE);
      window.history.back();
    };
  }, [active]);
}

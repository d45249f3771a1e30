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

// The parts of the Navigation API used here (Chromium); where a browser lacks it, back behaves as it always did.
interface TraverseEvent extends Event {
  navigationType: string;
  userInitiated: boolean;
  cancelable: boolean;
}
const navigationApi = () =>
  (globalThis as { navigation?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> }).navigation;

// dialogs holding the back, the newest last: only it answers
const held: { onBack: () => void }[] = [];

/**
 * For a dialog that keeps no history entry of its own (an alert, the full-screen ad: the app may move to another
 * screen while one shows): while `active` holds, the person's step back or forward through the history is cancelled
 * before it happens, so the screen below stays and the history is untouched, and `onBack` runs where the dialog may
 * be closed that way; without it the step does nothing, as with a phone's alert that must be answered. The app's
 * own steps pass.
 */
export function useBrowserBackHeld(active: boolean, onBack?: () => void): void {
  const back = useEffectEvent(() => onBack?.());
  useEffect(() => {
    const navigation = navigationApi();
    if (!active || !navigation) return;
    const holder = { onBack: back };
    held.push(holder);
    const onNavigate = (event: Event) => {
      const e = event as TraverseEvent;
      if (held[held.length - 1] !== holder) return;
      if (e.navigationType !== 'traverse' || !e.userInitiated || !e.cancelable) return;
      e.preventDefault();
      holder.onBack();
    };
    navigation.addEventListener('navigate', onNavigate);
    return () => {
      navigation.removeEventListener('navigate', onNavigate);
      held.splice(held.indexOf(holder), 1);
    };
  }, [active]);
}

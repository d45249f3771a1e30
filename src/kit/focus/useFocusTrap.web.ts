import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusScreenTitle } from './focusScreenTitle';
import { trapTarget } from './trapOrder';
import type { FocusTrapOptions } from './useFocusTrap';

export type { FocusTrapOptions } from './useFocusTrap';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements Tab can reach inside root, in document order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0,
  );
}

const shown = (el: HTMLElement | null): el is HTMLElement =>
  !!el && el.isConnected && el !== document.body && el.getClientRects().length > 0;

// open dialogs, the top one last: only it answers the keyboard
const traps: HTMLElement[] = [];

/**
 * A dialog's hold on the keyboard: it takes focus when it opens, keeps Tab and Shift+Tab inside, closes with
 * Escape where it may, and gives focus back when it closes: to where it was, or, where that has gone, to the
 * screen's title.
 */
export function useFocusTrap(
  container: RefObject<View | null>,
  { active, initialFocus, onEscape }: FocusTrapOptions,
): void {
  const escape = useEffectEvent(() => onEscape?.());
  const escapes = onEscape !== undefined;
  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (!active || !root || typeof document === 'undefined') return;
    const opener = document.activeElement as HTMLElement | null;
    traps.push(root);
    const first = (initialFocus?.current as unknown as HTMLElement | null) ?? tabbables(root)[0];
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    (shown(first ?? null) ? first : root).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (traps[traps.length - 1] !== root) return;
      if (event.key === 'Escape' && escapes) {
        event.preventDefault();
        event.stopPropagation();
        escape();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const items = tabbables(root);
      const next = trapTarget(items.length, items.indexOf(document.activeElement as HTMLElement), event.shiftKey);
      (items[next] ?? root).focus();
    };
    // a click or a screen reader may still move focus behind the dialog: it comes back in
    const onFocusIn = (event: FocusEvent) => {
      if (traps[traps.length - 1] !== root || root.contains(event.target as Node)) return;
      (tabbables(root)[0] ?? root).focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      traps.splice(traps.indexOf(root), 1);
      // once the close has been drawn: what opened the dialog may have gone with it
      setTimeout(() => {
        const below = traps[traps.length - 1];
        if (below && below.contains(document.activeElement)) return;
        if (shown(opener) && (!below || below.contains(opener))) opener.focus();
        else if (below) (tabbables(below)[0] ?? below).focus();
        else focusScreenTitle();
      }, 0);
    };
    // the dialog's content is read when it opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);
}

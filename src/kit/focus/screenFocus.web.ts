import { focusScreenTitle } from './focusScreenTitle';

// the control each screen was left from, by the screen's route key
const leftFrom = new Map<string, HTMLElement>();

/** Keeps what had the keyboard as the person leaves a screen (the row or button that moved on). */
export function leaveScreen(key: string): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !active.closest('[aria-modal="true"]')) {
    leftFrom.set(key, active);
  }
}

/**
 * Puts the keyboard where the person left this screen when they come back to it, so they go on from the row they
 * used instead of walking the list again; a screen shown for the first time, or whose control has gone, starts
 * from its title.
 */
export function enterScreen(key: string): void {
  if (typeof document === 'undefined') return;
  const back = leftFrom.get(key);
  leftFrom.delete(key);
  if (document.activeElement?.closest('[aria-modal="true"]')) return;
  if (back && back.isConnected && back.getClientRects().length > 0 && !back.closest('[aria-hidden="true"]')) {
    back.focus({ preventScroll: false });
    if (document.activeElement === back) return;
  }
  focusScreenTitle();
}

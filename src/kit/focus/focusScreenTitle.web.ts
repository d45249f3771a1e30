/** The shown screen's title: the one top-level heading drawn and not behind a dialog. */
function screenTitle(): HTMLElement | null {
  for (const heading of Array.from(document.querySelectorAll<HTMLElement>('h1'))) {
    if (heading.getClientRects().length > 0 && !heading.closest('[aria-modal="true"], [aria-hidden="true"]'))
      return heading;
  }
  return null;
}

/**
 * Puts the keyboard (and the screen reader) on the shown screen's title, unless a dialog holds the focus: so
 * that after a move to another screen the person starts from its top.
 */
export function focusScreenTitle(): void {
  if (typeof document === 'undefined') return;
  if (document.activeElement?.closest('[aria-modal="true"]')) return;
  const title = screenTitle();
  if (!title) return;
  // reachable by script, not a stop of its own in the tab order
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}

/**
 * Where Tab moves focus inside a dialog of `count` focusable elements, from the one at `current` (-1: focus is on
 * none of them). It wraps at both ends, so focus never leaves the dialog; -1 when there is nothing to focus.
 */
export function trapTarget(count: number, current: number, backwards: boolean): number {
  if (count <= 0) return -1;
  if (current < 0 || current >= count) return backwards ? count - 1 : 0;
  return (current + (backwards ? count - 1 : 1)) % count;
}

/** Delete, or Backspace (the key marked delete on Apple keyboards). */
export function isDeleteKey(key: string): boolean {
  return key === 'Delete' || key === 'Backspace';
}

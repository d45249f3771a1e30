import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface FocusTrapOptions {
  active: boolean;
  /** Takes the first focus; otherwise the first focusable element inside. */
  initialFocus?: RefObject<unknown>;
  /** Escape closes the dialog; absent where only its buttons may close it. */
  onEscape?: () => void;
}

/** Phones hold the screen reader in a modal view themselves: nothing to do there. */
export function useFocusTrap(_container: RefObject<View | null>, _options: FocusTrapOptions): void {}

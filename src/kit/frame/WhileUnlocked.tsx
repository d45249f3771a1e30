import { createContext, useContext, type ReactNode } from 'react';

/** True while the app is locked (or not yet known to be open): nothing of the screens is drawn at all then. */
export const AppLockedContext = createContext(true);

/** Draws what it wraps only while the app is unlocked: locked, the page holds none of it, not even hidden. */
export function WhileUnlocked({ children }: { children: ReactNode }) {
  return useContext(AppLockedContext) ? null : children;
}

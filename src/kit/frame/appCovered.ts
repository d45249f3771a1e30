import { createContext, useContext } from 'react';

export const AppCoveredContext = createContext(false);

/**
 * True while the app lock hides the screens. A dialog drawn in a window of its own (a `Modal`) is not hidden with
 * them, so it closes meanwhile: it would show above the lock.
 */
export const useAppCovered = () => useContext(AppCoveredContext);

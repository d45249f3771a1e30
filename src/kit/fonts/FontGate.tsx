import type { ReactNode } from 'react';

import { useAppFonts } from './useAppFonts';

/** Draws its children only once the app's fonts are ready, so no text is drawn in a fallback face. */
export function FontGate({ children }: { children: ReactNode }) {
  return useAppFonts() ? <>{children}</> : null;
}

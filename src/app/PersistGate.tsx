import { useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from '@/core/store/persistor';

/** Shows nothing at all, not even a loading view, until the restore has finished; then builds its content. */
export function PersistGate({ persistor, children }: { persistor: Persistor; children: ReactNode }) {
  const { bootstrapped } = useSyncExternalStore(persistor.subscribe, persistor.getState, persistor.getState);
  return bootstrapped ? <>{children}</> : null;
}

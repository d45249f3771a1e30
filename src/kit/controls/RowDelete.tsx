import { createContext, useContext, type ReactNode } from 'react';

export interface RowDelete {
  /** "Delete {name}": what the row's delete does. */
  label: string;
  onDelete: () => void;
}

const RowDeleteContext = createContext<RowDelete | null>(null);

/**
 * Offers the rows inside a delete of their own that needs no swipe: the Delete key on the focused row, and a
 * screen reader's action of that name. The swipe's own action reads its name from here too.
 */
export function DeletableRow({ label, onDelete, children }: RowDelete & { children: ReactNode }) {
  return <RowDeleteContext.Provider value={{ label, onDelete }}>{children}</RowDeleteContext.Provider>;
}

/** The delete offered to this row, if any. */
export function useRowDelete(): RowDelete | null {
  return useContext(RowDeleteContext);
}

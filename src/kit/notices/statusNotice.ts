type Listener = (text: string) => void;

const listeners = new Set<Listener>();

/** Says a short text for a moment, above whatever screen shows then (the one a closing screen returns to). */
export function announceNotice(text: string): void {
  for (const listener of listeners) listener(text);
}

/** For the one host that draws the notice. */
export function onNotice(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

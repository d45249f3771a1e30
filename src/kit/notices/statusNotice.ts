import { createSmallStore } from '@/platform/smallStore';

type Listener = (text: string) => void;

// a new object for each notice, so the same text said twice is told twice
const latest = createSmallStore<{ text: string } | null>(null);

/** Says a short text for a moment, above whatever screen shows then (the one a closing screen returns to). */
export function announceNotice(text: string): void {
  latest.set({ text });
}

/** For the one host that draws the notice. */
export function onNotice(listener: Listener): () => void {
  return latest.subscribe(() => {
    const notice = latest.getSnapshot();
    if (notice) listener(notice.text);
  });
}

import { createSmallStore } from '@/platform/smallStore';

/** A button beside the notice's text (an "Undo"), there while the notice shows. */
export interface NoticeAction {
  label: string;
  onPress: () => void;
}

export interface Notice {
  text: string;
  action?: NoticeAction;
  /** how long it shows; the host's own time when absent */
  shownMs?: number;
}

type Listener = (text: string, notice: Notice) => void;

// a new object for each notice, so the same text said twice is told twice
const latest = createSmallStore<Notice | null>(null);

/** Says a short text for a moment, above whatever screen shows then (the one a closing screen returns to). */
export function announceNotice(text: string, options: Omit<Notice, 'text'> = {}): void {
  latest.set({ text, ...options });
}

/** For the one host that draws the notice. */
export function onNotice(listener: Listener): () => void {
  return latest.subscribe(() => {
    const notice = latest.getSnapshot();
    if (notice) listener(notice.text, notice);
  });
}

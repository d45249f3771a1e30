import type { AppLock, LockSetup } from '../AppLock';

/** Where the lock is kept, and how its record reads (null for none or a damaged one). */
export interface KeptLock {
  entry: string;
  storage: Pick<Storage, 'getItem'>;
  parse: (text: string | null) => LockSetup | null;
}

const INPUT_EVENTS = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart'] as const;
// the page as the browser keeps it for back and forward: hidden until the lock has been drawn over it
const KEPT_HIDDEN = 'data-tessarel-kept';

function presence(): 'active' | 'background' {
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

/** Hides the whole page at once, in the same task: React would draw the lock only after the page was frozen. */
function hideUntilDrawn(): void {
  document.documentElement.setAttribute(KEPT_HIDDEN, '');
  document.documentElement.style.visibility = 'hidden';
}

/** Shows the page again once the lock, set by the listeners just called, has been drawn. */
function showWhenDrawn(): void {
  if (!document.documentElement.hasAttribute(KEPT_HIDDEN)) return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      document.documentElement.removeAttribute(KEPT_HIDDEN);
      document.documentElement.style.visibility = '';
    }),
  );
}

/** What another tab's write to the lock's entry means here; undefined for nothing to follow. */
export function lockChange(
  event: Pick<StorageEvent, 'key' | 'oldValue' | 'newValue'>,
  { entry, parse }: Pick<KeptLock, 'entry' | 'parse'>,
): LockSetup | null | 'cleared' | undefined {
  // the site's storage cleared: no turn-off, whatever it took away
  if (event.key === null) return 'cleared';
  if (event.key !== entry) return undefined;
  // the turn-off another tab made after checking the person removes a sound record
  if (event.newValue === null) return parse(event.oldValue) ? null : undefined;
  // a damaged record is not followed: this page keeps the lock it has
  return parse(event.newValue) ?? undefined;
}

/** The page's events the lock follows: leaving and coming back, the back-forward cache, other tabs, input. */
export function lockEventsOf(
  kept: KeptLock,
): Pick<AppLock, 'onPresenceChange' | 'onRestoredPage' | 'onChangedElsewhere' | 'onActivity'> {
  return {
    onPresenceChange(listener) {
      const onVisibility = () => listener(presence());
      const onHide = () => listener('background');
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', onHide);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', onHide);
      };
    },
    onRestoredPage(listener) {
      const onHide = (event: PageTransitionEvent) => {
        if (!event.persisted || !kept.parse(kept.storage.getItem(kept.entry))) return;
        hideUntilDrawn();
        listener('left');
      };
      const onShow = (event: PageTransitionEvent) => {
        if (!event.persisted) return;
        listener('restored');
        showWhenDrawn();
      };
      window.addEventListener('pagehide', onHide);
      window.addEventListener('pageshow', onShow);
      return () => {
        window.removeEventListener('pagehide', onHide);
        window.removeEventListener('pageshow', onShow);
      };
    },
    onChangedElsewhere(listener) {
      const onStorage = (event: StorageEvent) => {
        const change = lockChange(event, kept);
        if (change !== undefined) listener(change);
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
    onActivity(listener) {
      const options = { capture: true, passive: true };
      INPUT_EVENTS.forEach((name) => window.addEventListener(name, listener, options));
      return () => INPUT_EVENTS.forEach((name) => window.removeEventListener(name, listener, options));
    },
  };
}

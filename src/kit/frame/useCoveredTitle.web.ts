import { useEffect } from 'react';

/**
 * While the app lock covers the screens, the browser tab is named `title` alone: a screen's title names its
 * category, and the tab strip and the history show it where the lock cannot. The screen's title comes back after.
 */
export function useCoveredTitle(covered: boolean, title: string): void {
  useEffect(() => {
    if (!covered || typeof document === 'undefined') return;
    let uncovered = document.title;
    document.title = title;
    // a title the navigation sets meanwhile waits for the unlock
    const element = document.querySelector('title');
    const observer =
      element && typeof MutationObserver === 'function'
        ? new MutationObserver(() => {
            if (document.title === title) return;
            uncovered = document.title;
            document.title = title;
          })
        : null;
    if (element) observer?.observe(element, { childList: true, characterData: true, subtree: true });
    return () => {
      observer?.disconnect();
      document.title = uncovered;
    };
  }, [covered, title]);
}

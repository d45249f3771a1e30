import type { AnalyticsLogger } from '@/platform/AnalyticsLogger';

/**
 * Logs a screen view whenever the current route name differs from the one last
 * logged. The name is remembered only once the logger has taken the event, so a
 * failed event is tried again on the next change.
 */
export function createScreenViewLogger(currentRouteName: () => string | undefined, analytics: AnalyticsLogger) {
  let lastLogged: string | undefined;
  return async function onStateChange(): Promise<void> {
    const name = currentRouteName();
    if (name === lastLogged) return;
    try {
      await analytics.logScreenView({ screen_name: name as string, screen_class: name as string });
      lastLogged = name;
    } catch {
      // not reported; lastLogged stays so the next change logs again
    }
  };
}

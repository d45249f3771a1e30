import type { AnalyticsLogger, ScreenViewEvent } from '../AnalyticsLogger';
import type { DebugLog } from '../DebugLog';

declare global {
  interface Window {
    __tessarelScreenViews?: ScreenViewEvent[];
  }
}

/**
 * Keeps the screen views it took (readable from the page as window.__tessarelScreenViews)
 * and writes each to the log. Events are sent only when an endpoint is set at build time.
 */
export function createWebAnalytics(debugLog: DebugLog, endpoint = process.env.EXPO_PUBLIC_ANALYTICS_ENDPOINT) {
  const taken: ScreenViewEvent[] = [];
  if (typeof window !== 'undefined') window.__tessarelScreenViews = taken;
  const analytics: AnalyticsLogger = {
    async logScreenView(event) {
      if (endpoint) {
        const response = await fetch(endpoint, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'screen_view', params: event }),
        });
        if (!response.ok) throw new Error(`analytics endpoint answered ${response.status}`);
      }
      taken.push(event);
      debugLog.log('screen_view', event);
    },
  };
  return analytics;
}

import type { AnalyticsLogger, ScreenViewEvent } from '@/platform/AnalyticsLogger';

/** Keeps the events it has taken; an event whose call fails is not kept. */
export class TestAnalytics implements AnalyticsLogger {
  readonly events: ScreenViewEvent[] = [];
  /** When set, each call waits on (and may fail through) the next function's promise. */
  next: ((event: ScreenViewEvent) => Promise<void>) | null = null;
  async logScreenView(event: ScreenViewEvent): Promise<void> {
    if (this.next) await this.next(event);
    this.events.push(event);
  }
}

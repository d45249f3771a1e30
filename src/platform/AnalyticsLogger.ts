export interface ScreenViewEvent {
  screen_name: string;
  screen_class: string;
}

export interface AnalyticsLogger {
  /** Completes when the event has been taken; rejects otherwise. */
  logScreenView(event: ScreenViewEvent): Promise<void>;
}

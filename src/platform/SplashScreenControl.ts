/** The launch screen the platform shows over the app from the moment it starts. */
export interface SplashScreenControl {
  hide(): Promise<void>;
  /**
   * Writes a notice on the launch screen with a control that starts the app again, or takes it away (null).
   * Absent where the launch screen can hold no words.
   */
  showNotice?(notice: { message: string; retry: string } | null): void;
}

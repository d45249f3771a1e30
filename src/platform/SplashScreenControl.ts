/** The launch screen the platform shows over the app from the moment it starts. */
export interface SplashScreenControl {
  hide(): Promise<void>;
}

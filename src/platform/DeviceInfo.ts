export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  /** The platform the app runs on; the web takes the "every other platform" branches. */
  readonly platform: PlatformName;
  /** Android API level; 0 elsewhere. */
  getApiLevel(): number;
  getSystemVersion(): string;
  getModel(): string;
  getVersion(): string;
  getBuildNumber(): string;
}

import type { DeviceInfo, PlatformName } from '@/platform/DeviceInfo';

const android = (platform: PlatformName) => platform === 'android';

/** A phone of the platform named; only an Android device has an API level. */
export class TestDeviceInfo implements DeviceInfo {
  constructor(
    public platform: PlatformName = 'ios',
    public apiLevel = android(platform) ? 34 : 0,
    public systemVersion = android(platform) ? '14' : '17.4',
    public model = android(platform) ? 'Pixel 8' : 'iPhone 15',
    public version = '1.0.0',
    public buildNumber = '1',
  ) {}
  getApiLevel = () => this.apiLevel;
  getSystemVersion = () => this.systemVersion;
  getModel = () => this.model;
  getVersion = () => this.version;
  getBuildNumber = () => this.buildNumber;
}

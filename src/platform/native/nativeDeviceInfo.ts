import { Platform } from 'react-native';
import DeviceInfoModule from 'react-native-device-info';

import type { DeviceInfo, PlatformName } from '../DeviceInfo';

const platform: PlatformName = Platform.OS === 'android' ? 'android' : 'ios';

export const nativeDeviceInfo: DeviceInfo = {
  platform,
  getApiLevel: () => (platform === 'android' ? DeviceInfoModule.getApiLevelSync() : 0),
  getSystemVersion: () => DeviceInfoModule.getSystemVersion(),
  getModel: () => DeviceInfoModule.getModel(),
  getVersion: () => DeviceInfoModule.getVersion(),
  getBuildNumber: () => DeviceInfoModule.getBuildNumber(),
  hasNotch: () => DeviceInfoModule.hasNotch(),
};

import DeviceInfoModule from 'react-native-device-info';

import type { DeviceInfo } from '../DeviceInfo';
import { RUNNING_PLATFORM as platform } from '../detection';

export const nativeDeviceInfo: DeviceInfo = {
  platform,
  getApiLevel: () => (platform === 'android' ? DeviceInfoModule.getApiLevelSync() : 0),
  getSystemVersion: () => DeviceInfoModule.getSystemVersion(),
  getModel: () => DeviceInfoModule.getModel(),
  getVersion: () => DeviceInfoModule.getVersion(),
  getBuildNumber: () => DeviceInfoModule.getBuildNumber(),
};

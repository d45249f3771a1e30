import type { DeviceInfo } from '../DeviceInfo';
import { notBuilt } from './notBuilt';

// Placeholder until the web implementation is built.
export const webDeviceInfo: DeviceInfo = notBuilt<DeviceInfo>('DeviceInfo');

import type { PlatformName } from './DeviceInfo';

export const RUNNING_PLATFORM: PlatformName = 'web';

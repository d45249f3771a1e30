import { Platform } from 'react-native';

import type { PlatformName } from './DeviceInfo';

// The one place that asks React Native which phone this is; Metro takes runningPlatform.web.ts for the web.
export const RUNNING_PLATFORM: PlatformName = Platform.OS === 'android' ? 'android' : 'ios';

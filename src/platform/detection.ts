import { Platform } from 'react-native';

import type { PlatformName } from './DeviceInfo';

// The one place that asks which platform this is; Metro takes detection.web.ts for the web. The platform's
// DeviceInfo carries the same answer (`deviceInfo.platform`) for the rules a test plays per platform.
export const RUNNING_PLATFORM: PlatformName = Platform.OS === 'android' ? 'android' : 'ios';

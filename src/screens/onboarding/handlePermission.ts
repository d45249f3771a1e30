import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { resetRoute } from '../../core/navigation/resetRoute';
import { SCREENS } from '../../core/navigation/routes';
import type { Platform } from '../../platform/Platform';

/** Android asks for POST_NOTIFICATIONS only from API level 33 on. */
export const NOTIFICATION_PERMISSION_API_LEVEL = 33;

export interface PermissionDeps {
  platform: Pick<Platform, 'deviceInfo' | 'pushMessaging' | 'permissions'>;
  navigation: Pick<NavigationProp<ParamListBase>, 'reset'>;
}

/** Android 33+: whatever the answer, on to the home screen; a failed request stays on the slide. */
export async function androidRequestPermission({ platform, navigation }: PermissionDeps): Promise<void> {
  try {
    await platform.permissions.request('POST_NOTIFICATIONS');
  } catch {
    return;
  }
  resetRoute(navigation, SCREENS.CATEGORY);
}

async function requestThroughPushMessaging({ platform, navigation }: PermissionDeps): Promise<void> {
  try {
    await platform.pushMessaging.requestPermission();
  } catch {
    return;
  }
  resetRoute(navigation, SCREENS.CATEGORY);
}

/**
 * The notification question at the end of onboarding. Below API 33 nothing is asked and the
 * reset happens within the call; iOS and the web ask through push messaging.
 */
export function handlePermission(deps: PermissionDeps): Promise<void> {
  const { deviceInfo } = deps.platform;
  if (deviceInfo.platform === 'android') {
    if (deviceInfo.getApiLevel() >= NOTIFICATION_PERMISSION_API_LEVEL) return androidRequestPermission(deps);
    resetRoute(deps.navigation, SCREENS.CATEGORY);
    return Promise.resolve();
  }
  return requestThroughPushMessaging(deps);
}

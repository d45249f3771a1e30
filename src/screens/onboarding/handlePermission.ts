import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { resetRoute } from '@/core/navigation/resetRoute';
import { SCREENS } from '@/core/navigation/routes';
import { askToKeepData } from '@/core/services/keepSavedData';
import type { Platform } from '@/platform/Platform';

/** Android asks for POST_NOTIFICATIONS only from API level 33 on. */
export const NOTIFICATION_PERMISSION_API_LEVEL = 33;

export interface PermissionDeps {
  platform: Pick<Platform, 'deviceInfo' | 'pushMessaging' | 'permissions' | 'storageStatus' | 'debugLog'>;
  navigation: Pick<NavigationProp<ParamListBase>, 'reset'>;
}

/**
 * The browser's and Android's answer for allowed. A browser is readier to keep the data of a site
 * allowed to notify; a phone keeps it whatever iOS answers.
 */
export const notificationsAllowed = (answer: unknown): boolean => answer === 'granted';

function onAnswer({ platform, navigation }: PermissionDeps, answer: unknown): void {
  if (notificationsAllowed(answer)) void askToKeepData(platform);
  resetRoute(navigation, SCREENS.CATEGORY);
}

/** Android 33+: whatever the answer, on to the home screen; a failed request stays on the slide. */
export async function androidRequestPermission(deps: PermissionDeps): Promise<void> {
  let answer: unknown;
  try {
    answer = await deps.platform.permissions.request('POST_NOTIFICATIONS');
  } catch {
    return;
  }
  onAnswer(deps, answer);
}

async function requestThroughPushMessaging(deps: PermissionDeps): Promise<void> {
  let answer: unknown;
  try {
    answer = await deps.platform.pushMessaging.requestPermission();
  } catch {
    return;
  }
  onAnswer(deps, answer);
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

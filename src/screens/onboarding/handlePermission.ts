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

/**
 * The answer, or none when the request fails: an iOS build without Firebase has no messaging to ask through, and
 * Android's request fails when its activity is gone. The onboarding is marked complete already, so a failure goes on
 * to the home screen too rather than leave "Allow" doing nothing until the next start.
 */
async function answerOf(request: () => Promise<unknown>): Promise<unknown> {
  try {
    return await request();
  } catch {
    return undefined;
  }
}

/** Android 33+: whatever the answer, on to the home screen. */
export async function androidRequestPermission(deps: PermissionDeps): Promise<void> {
  onAnswer(deps, await answerOf(() => deps.platform.permissions.request('POST_NOTIFICATIONS')));
}

async function requestThroughPushMessaging(deps: PermissionDeps): Promise<void> {
  onAnswer(deps, await answerOf(() => deps.platform.pushMessaging.requestPermission()));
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

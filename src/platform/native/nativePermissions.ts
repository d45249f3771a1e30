/*
 * Answers whether the app holds a permission, and asks the user for it, on Android and iOS. Each
 * call first turns the app's permission name into what it means on the given platform and API
 * level, then goes to the notification calls, to the runtime permission calls, or straight to
 * 'unavailable' without reaching the library. Statuses that come back from the library pass
 * through one table into the app's own results. Nothing is cached between calls, so a change made
 * in the system settings shows at the next check.
 */
import { PermissionsAndroid, type Permission as AndroidPermission } from 'react-native';
import {
  check,
  checkNotifications,
  PERMISSIONS,
  request,
  requestNotifications,
  type Permission as LibraryPermission,
  type PermissionStatus,
} from 'react-native-permissions';

import type { Permission, PermissionResult, PermissionService } from '../PermissionService';

/** What a permission of the app is on one system: the notification switch, a runtime permission, or nothing. */
export type SystemPermission =
  { kind: 'notifications' } | { kind: 'runtime'; name: LibraryPermission } | { kind: 'unavailable' };

/** Android 13 (API 33) split the storage read permission into media permissions. */
const MEDIA_PERMISSIONS_API = 33;

export function systemPermission(
  permission: Permission,
  platform: 'android' | 'ios',
  apiLevel: number,
): SystemPermission {
  // There is no default: a permission without a case here would come back undefined, and reading
  // its kind would throw in the callers.
  switch (permission) {
    case 'POST_NOTIFICATIONS':
      // The library asks for POST_NOTIFICATIONS on Android 13 and later, and for the alert permission on iOS.
      return { kind: 'notifications' };
    case 'WRITE_EXTERNAL_STORAGE':
      return platform === 'android'
        ? { kind: 'runtime', name: PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE }
        : { kind: 'unavailable' };
    case 'PHOTO_LIBRARY':
      if (platform === 'ios') return { kind: 'runtime', name: PERMISSIONS.IOS.PHOTO_LIBRARY };
      // On Android the level decides: 32 gives READ_EXTERNAL_STORAGE, 33 gives READ_MEDIA_IMAGES.
      return {
        kind: 'runtime',
        name:
          apiLevel >= MEDIA_PERMISSIONS_API
            ? PERMISSIONS.ANDROID.READ_MEDIA_IMAGES
            : PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
      };
  }
}

const RESULTS: Record<PermissionStatus, PermissionResult> = {
  granted: 'granted',
  denied: 'denied',
  blocked: 'blocked',
  limited: 'limited',
  unavailable: 'unavailable',
};

export function toPermissionResult(status: PermissionStatus): PermissionResult {
  // The fallback covers a status the table lacks at run time, which the types cannot rule out.
  return RESULTS[status] ?? 'unavailable';
}

export function createNativePermissions(platform: 'android' | 'ios', apiLevel: number): PermissionService {
  async function checkOne(permission: Permission): Promise<PermissionResult> {
    const target = systemPermission(permission, platform, apiLevel);
    if (target.kind === 'notifications') return toPermissionResult((await checkNotifications()).status);
    if (target.kind === 'unavailable') return 'unavailable';
    return toPermissionResult(await check(target.name));
  }

  return {
    async isGranted(permission) {
      const target = systemPermission(permission, platform, apiLevel);
      if (platform === 'android' && target.kind === 'runtime') {
        // Android's own yes-or-no test of one manifest permission.
        return PermissionsAndroid.check(target.name as AndroidPermission);
      }
      // Strict equality: 'limited', as iOS reports for a partly shared photo library, counts as
      // not granted here, while check still tells it apart.
      return (await checkOne(permission)) === 'granted';
    },
    check: checkOne,
    async request(permission) {
      const target = systemPermission(permission, platform, apiLevel);
      if (target.kind === 'notifications') {
        return toPermissionResult((await requestNotifications(['alert', 'badge', 'sound'])).status);
      }
      if (target.kind === 'unavailable') return 'unavailable';
      return toPermissionResult(await request(target.name));
    },
  };
}

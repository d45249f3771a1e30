import type { Permission, PermissionResult, PermissionService } from '../PermissionService';

// The browser asks nothing before a file is chosen or written into the app's own files.
const ALWAYS_GRANTED: Permission[] = ['PHOTO_LIBRARY', 'WRITE_EXTERNAL_STORAGE'];

function notificationResult(): PermissionResult {
  if (typeof Notification === 'undefined') return 'unavailable';
  if (Notification.permission === 'granted') return 'granted';
  // a browser that was answered "block" never asks again
  return Notification.permission === 'denied' ? 'blocked' : 'denied';
}

export const webPermissions: PermissionService = {
  async isGranted(permission) {
    return (await webPermissions.check(permission)) === 'granted';
  },
  async check(permission) {
    if (ALWAYS_GRANTED.includes(permission)) return 'granted';
    return notificationResult();
  },
  async request(permission) {
    if (ALWAYS_GRANTED.includes(permission)) return 'granted';
    if (typeof Notification === 'undefined') return 'unavailable';
    await Notification.requestPermission();
    return notificationResult();
  },
};

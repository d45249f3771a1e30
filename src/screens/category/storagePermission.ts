/*
 * Asks for the permission needed to save files, by platform: Android tests and requests its
 * storage permission, while other platforms check the photo library, check it again in the request
 * step and then ask or alert. Outcomes reach the person only through alerts and the debug log; no
 * result is returned. Failures are caught at different depths on the two paths, which decides what
 * gets written.
 */
import type { AlertDialog } from '@/platform/AlertDialog';
import type { DebugLog } from '@/platform/DebugLog';
import type { DeviceInfo } from '@/platform/DeviceInfo';
import type { PermissionService } from '@/platform/PermissionService';

export interface StoragePermissionDeps {
  permissions: PermissionService;
  deviceInfo: DeviceInfo;
  alertDialog: AlertDialog;
  debugLog: DebugLog;
}

export const STORAGE_LOG = {
  ALREADY_GRANTED: 'Storage permission already granted',
  GRANTED: 'You can use the storage',
  DENIED: 'Storage permission denied',
  REQUEST_FAILED: 'Storage permission request failed',
} as const;

export const PERMISSION_ALERTS = {
  DENIED: { title: 'Permission Denied', message: 'Storage permission is required to save PDFs.' },
  BLOCKED: { title: 'Permission Blocked', message: 'Storage permission is blocked. Please enable it from settings.' },
} as const;

/**
 * Catches its own failures, so the Android caller needs no try around it. The person's answer is
 * dropped: a refusal is neither logged nor shown.
 */
async function requestAndroid({ permissions, deviceInfo, debugLog }: StoragePermissionDeps): Promise<void> {
  try {
    // a version that does not read as one number ("8.1.0") counts as below 13
    const version = Number(deviceInfo.getSystemVersion());
    if (version >= 13) return;
    await permissions.request('WRITE_EXTERNAL_STORAGE');
  } catch (error) {
    debugLog.warn(STORAGE_LOG.REQUEST_FAILED, error);
  }
}

/**
 * Has no catch, so a failed check or request rejects to the caller.
 */
async function requestIos({ permissions, alertDialog, debugLog }: StoragePermissionDeps): Promise<void> {
  // 'granted', 'limited' and 'unavailable' match no branch below and end the step silently.
  const result = await permissions.check('PHOTO_LIBRARY');
  if (result === 'denied') {
    const answer = await permissions.request('PHOTO_LIBRARY');
    if (answer === 'granted') {
      debugLog.log(STORAGE_LOG.GRANTED);
    } else {
      // Any answer but 'granted' lands here, so a 'blocked' that comes from the request shows the
      // denied alert; the blocked alert belongs to the check alone.
      debugLog.log(STORAGE_LOG.DENIED);
      alertDialog.alert(PERMISSION_ALERTS.DENIED.title, PERMISSION_ALERTS.DENIED.message);
    }
  } else if (result === 'blocked') {
    alertDialog.alert(PERMISSION_ALERTS.BLOCKED.title, PERMISSION_ALERTS.BLOCKED.message);
  }
}

/** The request step: Android's storage permission below version 13; the photo library elsewhere. */
export function requestStoragePermission(deps: StoragePermissionDeps): Promise<void> {
  return deps.deviceInfo.platform === 'android' ? requestAndroid(deps) : requestIos(deps);
}

/** Never rejects: the screen starts it and goes on without waiting. */
export async function checkStoragePermission(deps: StoragePermissionDeps): Promise<void> {
  const { permissions, deviceInfo, debugLog } = deps;
  if (deviceInfo.platform === 'android') {
    let granted: boolean;
    try {
      // Has a try of its own, so that a failure here stays silent while a failed request is still
      // written as a warning.
      granted = await permissions.isGranted('WRITE_EXTERNAL_STORAGE');
    } catch {
      // a failed first test ends the flow with nothing written or shown
      return;
    }
    if (granted) {
      debugLog.log(STORAGE_LOG.ALREADY_GRANTED);
      return;
    }
    await requestStoragePermission(deps);
    return;
  }
  try {
    if ((await permissions.check('PHOTO_LIBRARY')) === 'granted') {
      debugLog.log(STORAGE_LOG.ALREADY_GRANTED);
      return;
    }
    // The await matters: returning the promise without it would let a rejection slip past this
    // catch.
    await requestStoragePermission(deps);
  } catch (error) {
    debugLog.log('e', error);
  }
}

export type Permission = 'POST_NOTIFICATIONS' | 'WRITE_EXTERNAL_STORAGE' | 'PHOTO_LIBRARY';

export type PermissionResult = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export interface PermissionService {
  /** Android's plain test: true when granted. */
  isGranted(permission: Permission): Promise<boolean>;
  check(permission: Permission): Promise<PermissionResult>;
  request(permission: Permission): Promise<PermissionResult>;
}

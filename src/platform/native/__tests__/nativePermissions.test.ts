/*
 * Checks how a permission is turned into a system call by platform and Android API level, and how
 * the answer comes back. systemPermission makes that choice as plain data; createNativePermissions
 * then takes the notification functions, the general request and check, or no call at all. The
 * library's shipped mock stands in for the phone, with one answer queued per call. Several tests
 * also assert which function was not called, because a wrong route could still return a plausible
 * status.
 */
import { PermissionsAndroid } from 'react-native';
import { check, checkNotifications, request, requestNotifications, RESULTS } from 'react-native-permissions';

import { createNativePermissions, systemPermission, toPermissionResult } from '../nativePermissions';

jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

/**
 * The notification functions answer with an object holding status and settings, while check and
 * request answer with a bare status. The client has to unwrap the first kind.
 */
const notificationsAnswer = (status: (typeof RESULTS)[keyof typeof RESULTS]) => ({ status, settings: {} });

// Forgets recorded calls between tests; without it the not.toHaveBeenCalled assertions would see
// the calls of earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('systemPermission', () => {
  // The last two rows sit on either side of a boundary: at API 32 the photo library is
  // READ_EXTERNAL_STORAGE, and from 33 it is READ_MEDIA_IMAGES. Moving the limit by one breaks one
  // of them. Notifications have a kind of their own because they carry no runtime permission name.
  it.each([
    ['POST_NOTIFICATIONS', 'android', 34, { kind: 'notifications' }],
    ['POST_NOTIFICATIONS', 'ios', 0, { kind: 'notifications' }],
    ['WRITE_EXTERNAL_STORAGE', 'android', 29, { kind: 'runtime', name: 'android.permission.WRITE_EXTERNAL_STORAGE' }],
    ['WRITE_EXTERNAL_STORAGE', 'ios', 0, { kind: 'unavailable' }],
    ['PHOTO_LIBRARY', 'ios', 0, { kind: 'runtime', name: 'ios.permission.PHOTO_LIBRARY' }],
    ['PHOTO_LIBRARY', 'android', 32, { kind: 'runtime', name: 'android.permission.READ_EXTERNAL_STORAGE' }],
    ['PHOTO_LIBRARY', 'android', 33, { kind: 'runtime', name: 'android.permission.READ_MEDIA_IMAGES' }],
  ] as const)('%s on %s (API %d)', (permission, platform, api, expected) => {
    expect(systemPermission(permission, platform, api)).toEqual(expected);
  });
});

it.each(['granted', 'denied', 'blocked', 'limited', 'unavailable'] as const)(
  'keeps the library result %s as it is',
  (status) => {
    expect(toPermissionResult(status)).toBe(status);
  },
);

describe('iOS', () => {
  // The API level has no meaning on iOS; 0 fills the parameter.
  const permissions = createNativePermissions('ios', 0);

  it.each(['denied', 'blocked', 'limited', 'granted'] as const)(
    'checks the photo library and gives back %s',
    async (status) => {
      jest.mocked(check).mockResolvedValueOnce(status);
      await expect(permissions.check('PHOTO_LIBRARY')).resolves.toBe(status);
      expect(check).toHaveBeenCalledWith('ios.permission.PHOTO_LIBRARY');
    },
  );

  it('requests the photo library and gives back the answer', async () => {
    jest.mocked(request).mockResolvedValueOnce('blocked');
    await expect(permissions.request('PHOTO_LIBRARY')).resolves.toBe('blocked');
    expect(request).toHaveBeenCalledWith('ios.permission.PHOTO_LIBRARY');
  });

  it('asks for notifications through the notification request', async () => {
    jest.mocked(requestNotifications).mockResolvedValueOnce(notificationsAnswer('denied'));
    await expect(permissions.request('POST_NOTIFICATIONS')).resolves.toBe('denied');
    // The three options are part of what the client promises: leaving one out would ask the person
    // for less.
    expect(requestNotifications).toHaveBeenCalledWith(['alert', 'badge', 'sound']);
    expect(request).not.toHaveBeenCalled();
  });

  // A permission the platform lacks is answered without the library: request says 'unavailable'
  // and isGranted says false, so callers need no platform check before they ask.
  it('has no storage permission, and asks nothing for it', async () => {
    await expect(permissions.request('WRITE_EXTERNAL_STORAGE')).resolves.toBe('unavailable');
    await expect(permissions.isGranted('WRITE_EXTERNAL_STORAGE')).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
  });

  // Limited access to the photo library does not count as granted. A caller that can work with a
  // partial selection has to use check, which keeps 'limited' apart.
  it.each([
    ['granted', true],
    ['limited', false],
    ['denied', false],
  ] as const)('counts %s as granted: %s', async (status, granted) => {
    jest.mocked(check).mockResolvedValueOnce(status);
    await expect(permissions.isGranted('PHOTO_LIBRARY')).resolves.toBe(granted);
  });

  // A rejection stays a rejection: turning it into 'denied' would make a broken module look like
  // the person's own choice.
  it('passes a failure of the library on', async () => {
    jest.mocked(check).mockRejectedValueOnce(new Error('no module'));
    await expect(permissions.check('PHOTO_LIBRARY')).rejects.toThrow('no module');
  });
});

describe('Android', () => {
  it.each([true, false])('tests the storage permission with the plain test (%s)', async (answer) => {
    // On Android isGranted goes to React Native's own PermissionsAndroid, which answers true or
    // false, and leaves the permissions library out. The two answers go through unchanged.
    const plain = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValueOnce(answer);
    await expect(createNativePermissions('android', 29).isGranted('WRITE_EXTERNAL_STORAGE')).resolves.toBe(answer);
    expect(plain).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
    expect(check).not.toHaveBeenCalled();
  });

  it('requests the storage permission by its manifest name', async () => {
    jest.mocked(request).mockResolvedValueOnce('blocked');
    await expect(createNativePermissions('android', 29).request('WRITE_EXTERNAL_STORAGE')).resolves.toBe('blocked');
    expect(request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
  });

  it('requests POST_NOTIFICATIONS through the notification request', async () => {
    jest.mocked(requestNotifications).mockResolvedValueOnce(notificationsAnswer('granted'));
    await expect(createNativePermissions('android', 34).request('POST_NOTIFICATIONS')).resolves.toBe('granted');
    // The check has a notification route too. It is queued with a different status from the
    // request, so one answer cannot pass for the other.
    jest.mocked(checkNotifications).mockResolvedValueOnce(notificationsAnswer('blocked'));
    await expect(createNativePermissions('android', 34).check('POST_NOTIFICATIONS')).resolves.toBe('blocked');
  });
});

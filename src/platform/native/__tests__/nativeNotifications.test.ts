/*
 * Checks that a local notification reaches notifee unchanged in content, and that the client
 * neither hides nor alters what the library answers. The mapping is tested alone first, then
 * through displayNotification on the jest mock that notifee ships. Calls recorded by that mock are
 * cleared before each test, so an assertion sees its own test's calls.
 */
import notifee from '@notifee/react-native';

import { nativeNotifications, toNotifeeNotification } from '../nativeNotifications';

jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

beforeEach(() => jest.clearAllMocks());

const android = { channelId: 'default', color: '#000000', pressAction: { id: 'default' } };

// Empty strings must stay empty strings. In the last row toEqual treats an undefined android the
// same as a missing one, so either form passes.
it.each([
  [
    { title: 'Hi', body: 'There', android },
    { title: 'Hi', body: 'There', android },
  ],
  [
    { title: '', body: '', android },
    { title: '', body: '', android },
  ],
  [
    { title: 'Hi', body: 'There' },
    { title: 'Hi', body: 'There' },
  ],
])('maps %j', (local, expected) => {
  expect(toNotifeeNotification(local)).toEqual(expected);
});

it('keeps the Android part apart from the caller’s object', () => {
  const local = { title: 'a', body: 'b', android: { ...android, pressAction: { id: 'default' } } };
  const mapped = toNotifeeNotification(local);
  // Changes a value two levels down: a shallow copy of android would still share pressAction, and
  // the local id would turn into 'changed' too.
  mapped.android!.pressAction!.id = 'changed';
  expect(local.android.pressAction.id).toBe('default');
});

it('creates the channel by id and name and shows the mapped notification', async () => {
  jest.mocked(notifee.createChannel).mockResolvedValueOnce('default');
  await expect(nativeNotifications.createChannel({ id: 'default', name: 'Default Channel' })).resolves.toBe('default');
  expect(notifee.createChannel).toHaveBeenCalledWith({ id: 'default', name: 'Default Channel' });

  await nativeNotifications.displayNotification({ title: 'T', body: 'B', android });
  expect(notifee.displayNotification).toHaveBeenCalledWith({
    title: 'T',
    body: 'B',
    android: { channelId: 'default', color: '#000000', pressAction: { id: 'default' } },
  });
});

it('passes a failed display on', async () => {
  jest.mocked(notifee.displayNotification).mockRejectedValueOnce(new Error('channel missing'));
  await expect(nativeNotifications.displayNotification({ title: 'T', body: 'B', android })).rejects.toThrow(
    'channel missing',
  );
});

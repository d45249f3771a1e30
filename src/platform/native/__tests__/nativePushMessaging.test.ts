/*
 * Checks that push messages reach the app's handlers, and that a build without a Firebase app
 * still starts. The messaging instance comes from a function given to the client, so a test can
 * return a dummy or throw from it. Registering listeners then only warns, while asking for
 * permission rejects.
 */
import { onMessage, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { MemoryDebugLog } from '@/testing/platform/MemoryDebugLog';
import { createNativePushMessaging } from '../nativePushMessaging';

// The module ships no jest mock: a minimal stand-in for the modular functions used.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  onMessage: jest.fn(() => jest.fn()),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(async () => 1),
}));

/**
 * Throws when the client asks for messaging, not when the client is made, so creation itself must
 * not call it.
 */
const noApp = () => {
  throw new Error("No Firebase App '[DEFAULT]' has been created");
};

beforeEach(() => jest.clearAllMocks());

it('hands each foreground and background message to the handlers', async () => {
  const messaging = {} as never;
  const client = createNativePushMessaging(new MemoryDebugLog(), () => messaging);
  const foreground = jest.fn();
  const background = jest.fn(async () => undefined);
  client.onMessage(foreground);
  client.setBackgroundMessageHandler(background);

  const message = { messageId: 'm1', notification: { title: 'T' }, data: { a: '1' } };
  // Takes the listener that the client registered, the second argument after the messaging
  // instance, and calls it as Firebase would on arrival.
  jest.mocked(onMessage).mock.calls[0][1](message);
  await jest.mocked(setBackgroundMessageHandler).mock.calls[0][1](message);
  expect(foreground).toHaveBeenCalledWith(message);
  expect(background).toHaveBeenCalledWith(message);
});

it('without a Firebase app, warns and goes on without listeners', async () => {
  const log = new MemoryDebugLog();
  const client = createNativePushMessaging(log, noApp);
  const unsubscribe = client.onMessage(jest.fn());
  expect(() => unsubscribe()).not.toThrow();
  expect(() => client.setBackgroundMessageHandler(jest.fn())).not.toThrow();
  await expect(client.requestPermission()).rejects.toThrow('No Firebase App');
  // One warning for each of the two registrations; the permission request reports its failure by
  // rejecting instead.
  expect(log.lines.filter((line) => line.level === 'warn')).toHaveLength(2);
});

import {
  getMessaging,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { DebugLog } from '../DebugLog';
import type { PushMessage, PushMessagingClient } from '../PushMessagingClient';

function toPushMessage(message: RemoteMessage): PushMessage {
  return { ...message };
}

/**
 * A build without the Firebase service files has no messaging: the listeners are then left out with a warning,
 * so that the app still starts.
 */
export function createNativePushMessaging(
  debugLog: DebugLog,
  messaging: () => Messaging = () => getMessaging(),
): PushMessagingClient {
  return {
    onMessage(handler) {
      try {
        return onMessage(messaging(), (message) => handler(toPushMessage(message)));
      } catch (error) {
        debugLog.warn('Push messages are not available', error);
        return () => undefined;
      }
    },
    setBackgroundMessageHandler(handler) {
      try {
        setBackgroundMessageHandler(messaging(), async (message) => {
          await handler(toPushMessage(message));
        });
      } catch (error) {
        debugLog.warn('Push messages are not available', error);
      }
    },
    requestPermission: async () => requestPermission(messaging()),
  };
}

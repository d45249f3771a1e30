import type { DebugLog } from '@/platform/DebugLog';
import type { NotificationDisplay } from '@/platform/NotificationDisplay';
import type { PushMessage, PushMessagingClient } from '@/platform/PushMessagingClient';

export const NOTIFICATION_CHANNEL = { id: 'default', name: 'Default Channel' };
const ACCENT_COLOR = '#000000';
const PRESS_ACTION_ID = 'default';

export interface PushDeps {
  pushMessaging: PushMessagingClient;
  notifications: NotificationDisplay;
  debugLog: DebugLog;
}

/** Shows a foreground message as a local notification; a failure drops this message only. */
export async function showNotification(notifications: NotificationDisplay, message: PushMessage): Promise<void> {
  const title = message.notification?.title || '';
  const body = message.notification?.body || '';
  try {
    const channelId = await notifications.createChannel(NOTIFICATION_CHANNEL);
    await notifications.displayNotification({
      title,
      body,
      android: { channelId, color: ACCENT_COLOR, pressAction: { id: PRESS_ACTION_ID } },
    });
  } catch {
    // nothing is shown, logged or retried
  }
}

/** Registers both push handlers for the life of the process. */
export function listenToNotification({ pushMessaging, notifications, debugLog }: PushDeps): void {
  pushMessaging.onMessage((message) => {
    debugLog.log('A new FCM message arrived!', JSON.stringify(message));
    void showNotification(notifications, message);
  });
  pushMessaging.setBackgroundMessageHandler(async (message) => {
    debugLog.log('Message handled in the background!', message);
  });
}

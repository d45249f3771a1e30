import notifee, { type Notification } from '@notifee/react-native';

import type { LocalNotification, NotificationDisplay } from '../NotificationDisplay';

/** The app's notification in the library's form; the Android part only where the app gave one. */
export function toNotifeeNotification({ title, body, android }: LocalNotification): Notification {
  const notification: Notification = { title, body };
  if (android) {
    notification.android = {
      channelId: android.channelId,
      color: android.color,
      pressAction: { id: android.pressAction.id },
    };
  }
  return notification;
}

export const nativeNotifications: NotificationDisplay = {
  // Creating a channel that exists already keeps it and resolves with its id.
  createChannel: ({ id, name }) => notifee.createChannel({ id, name }),
  async displayNotification(notification) {
    await notifee.displayNotification(toNotifeeNotification(notification));
  },
};

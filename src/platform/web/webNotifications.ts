import type { NotificationDisplay } from '../NotificationDisplay';
import { serviceWorkerRegistration } from './serviceWorker';

const NOTIFICATION_ICON = '/icons/icon-192.png';

/** Local notifications through the service worker, so they outlive the page and a press reopens the app. */
export const webNotifications: NotificationDisplay = {
  // browsers have no channels: every notification of the site shares its one setting
  async createChannel(channel) {
    return channel.id;
  },
  async displayNotification({ title, body, android }) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      throw new Error('Notifications are not permitted');
    }
    const registration = await serviceWorkerRegistration();
    await registration.showNotification(title, {
      body,
      icon: NOTIFICATION_ICON,
      data: { pressAction: android?.pressAction.id ?? 'default' },
    });
  },
};

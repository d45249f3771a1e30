import type { LocalNotification, NotificationChannel, NotificationDisplay } from '@/platform/NotificationDisplay';

export class TestNotifications implements NotificationDisplay {
  /** The channels there are: creating one again keeps the existing one. */
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  channelError: unknown = null;
  async createChannel(channel: NotificationChannel): Promise<string> {
    if (this.channelError) throw this.channelError;
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
    return channel.id;
  }
  async displayNotification(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}

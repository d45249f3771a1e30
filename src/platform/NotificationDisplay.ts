export interface NotificationChannel {
  id: string;
  name: string;
}

export interface LocalNotification {
  title: string;
  body: string;
  android?: {
    channelId: string;
    color: string;
    pressAction: { id: string };
  };
}

export interface NotificationDisplay {
  /** Creates the channel (or keeps the existing one) and resolves with its id. */
  createChannel(channel: NotificationChannel): Promise<string>;
  displayNotification(notification: LocalNotification): Promise<void>;
}

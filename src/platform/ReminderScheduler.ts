import type { LocalNotification } from './NotificationDisplay';

export interface ScheduledReminder {
  id: string;
  /** the instant it is shown; always ahead of now */
  at: number;
  notification: LocalNotification;
}

export interface ReminderScheduler {
  /** True where the system shows a reminder at its time with the app closed (phones); a browser cannot. */
  readonly inBackground: boolean;
  /**
   * Makes the app's scheduled reminders exactly these: any other is cancelled, one whose id is kept is replaced
   * (its text may have changed). Resolves once all are in place; a reminder the system refuses fails the call
   * after the others are placed. A reminder already shown stays in the notification tray while `keepShown` says so
   * by its id; the others of the app's reminders shown there go (their document is gone).
   */
  replaceAll(reminders: ScheduledReminder[], keepShown: (id: string) => boolean): Promise<void>;
}

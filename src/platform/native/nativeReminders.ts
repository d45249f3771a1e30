import notifee, { TriggerType } from '@notifee/react-native';

import type { ReminderScheduler } from '../ReminderScheduler';
import { toNotifeeNotification } from './nativeNotifications';

/**
 * The system's trigger notifications. The app has no others, so every one that is not asked for goes; a trigger
 * created again under its id replaces the one there.
 */
export const nativeReminders: ReminderScheduler = {
  inBackground: true,
  async replaceAll(reminders) {
    const wanted = new Set(reminders.map((r) => r.id));
    const gone = (await notifee.getTriggerNotificationIds()).filter((id) => !wanted.has(id));
    if (gone.length > 0) await notifee.cancelTriggerNotifications(gone);
    const failures: unknown[] = [];
    for (const { id, at, notification } of reminders) {
      try {
        // without alarmManager the system may run it a little late, which a day's reminder allows, and it needs
        // no exact-alarm permission
        await notifee.createTriggerNotification(
          { ...toNotifeeNotification(notification), id },
          { type: TriggerType.TIMESTAMP, timestamp: at },
        );
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw new Error(`${failures.length} reminders were refused`, { cause: failures[0] });
  },
};

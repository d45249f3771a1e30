import notifee, { TriggerType } from '@notifee/react-native';

import type { ReminderScheduler } from '../ReminderScheduler';
import { toNotifeeNotification } from './nativeNotifications';

const REMINDER_MARK = 'reminder';

/**
 * The system's trigger notifications. The app has no others, so every one that is not asked for goes; a trigger
 * created again under its id replaces the one there.
 */
export const nativeReminders: ReminderScheduler = {
  inBackground: true,
  async replaceAll(reminders, keepShown) {
    const wanted = new Set(reminders.map((r) => r.id));
    const gone = (await notifee.getTriggerNotificationIds()).filter((id) => !wanted.has(id));
    if (gone.length > 0) await notifee.cancelTriggerNotifications(gone);
    // the push messages' notifications carry no mark: only reminders are ever cleared from the tray
    const stale = (await notifee.getDisplayedNotifications())
      .filter((shown) => shown.notification?.data?.[REMINDER_MARK] === '1' && shown.id && !keepShown(shown.id))
      .map((shown) => shown.id!);
    if (stale.length > 0) await notifee.cancelDisplayedNotifications(stale);
    const failures: unknown[] = [];
    for (const { id, at, notification } of reminders) {
      try {
        // without alarmManager the system may run it a little late, which a day's reminder allows, and it needs
        // no exact-alarm permission
        await notifee.createTriggerNotification(
          { ...toNotifeeNotification(notification), id, data: { [REMINDER_MARK]: '1' } },
          { type: TriggerType.TIMESTAMP, timestamp: at },
        );
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw new Error(`${failures.length} reminders were refused`, { cause: failures[0] });
  },
};

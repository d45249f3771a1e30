import type { ReminderScheduler } from '../ReminderScheduler';

/** A page cannot be woken at a time: the app looks for what has come due whenever it shows instead. */
export const webReminders: ReminderScheduler = {
  inBackground: false,
  async replaceAll() {},
};

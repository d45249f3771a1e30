import type { ReminderScheduler, ScheduledReminder } from '@/platform/ReminderScheduler';

/** The scheduled set by id, as the phones keep it; like notifee, a time not ahead of `now()` is refused. */
export class TestReminders implements ReminderScheduler {
  inBackground = true;
  readonly scheduled = new Map<string, ScheduledReminder>();
  calls = 0;
  now: () => number = Date.now;
  async replaceAll(reminders: ScheduledReminder[]): Promise<void> {
    this.calls += 1;
    const wanted = new Set(reminders.map((r) => r.id));
    for (const id of [...this.scheduled.keys()]) if (!wanted.has(id)) this.scheduled.delete(id);
    let refused = 0;
    for (const r of reminders) {
      if (r.at <= this.now()) refused += 1;
      else this.scheduled.set(r.id, r);
    }
    if (refused > 0) throw new Error(`${refused} reminders were refused`);
  }
}

import type { ReminderScheduler, ScheduledReminder } from '@/platform/ReminderScheduler';

/** The scheduled set by id, as the phones keep it; like notifee, a time not ahead of `now()` is refused. */
export class TestReminders implements ReminderScheduler {
  inBackground = true;
  readonly scheduled = new Map<string, ScheduledReminder>();
  calls = 0;
  now: () => number = Date.now;
  /** the reminders that have gone off and are still in the tray, by id */
  readonly shown = new Set<string>();
  async replaceAll(reminders: ScheduledReminder[], keepShown: (id: string) => boolean): Promise<void> {
    this.calls += 1;
    const wanted = new Set(reminders.map((r) => r.id));
    for (const id of [...this.scheduled.keys()]) if (!wanted.has(id)) this.scheduled.delete(id);
    for (const id of [...this.shown]) if (!keepShown(id)) this.shown.delete(id);
    let refused = 0;
    for (const r of reminders) {
      if (r.at <= this.now()) refused += 1;
      else this.scheduled.set(r.id, r);
    }
    if (refused > 0) throw new Error(`${refused} reminders were refused`);
  }
}

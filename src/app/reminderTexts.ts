import { compareDates, formatDate, localToday, parseIsoDate } from '@/core/expiry/calendarDate';
import type { Reminder } from '@/core/expiry/reminderPlan';
import { languageInUse, Strings } from '@/kit';

/** A reminder's words as it is shown: ahead of the day, on the day, or once the date has passed. */
export function reminderTexts(reminder: Reminder, now: number): { title: string; body: string } {
  const expiry = parseIsoDate(reminder.expiryDate)!;
  const date = formatDate(expiry, languageInUse.getSnapshot().locale);
  const fill = (text: string) => text.replace('{fileName}', () => reminder.fileName).replace('{date}', () => date);
  const today = localToday(new Date(now));
  if (reminder.kind === 'day' && compareDates(today, expiry) > 0) {
    return { title: fill(Strings.REMINDER_EXPIRED_TITLE), body: fill(Strings.REMINDER_EXPIRED_BODY) };
  }
  if (reminder.kind === 'day') return { title: fill(Strings.REMINDER_DAY_TITLE), body: fill(Strings.EXPIRES_ON) };
  return { title: fill(Strings.REMINDER_SOON_TITLE), body: fill(Strings.REMINDER_SOON_BODY) };
}

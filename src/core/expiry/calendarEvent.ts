import { loadIcs } from '@/platform/lazyLibraries';
import { addDays, dayNumber, parseIsoDate } from './calendarDate';
import { REMINDER_HOUR } from './reminderPlan';
import type { ReminderSettings } from './reminderSettings';
import { expiryStatus } from './warningRule';

export interface CalendarEventInputs {
  documentId: string;
  expiryDate: string;
  category: string;
  settings: ReminderSettings;
  title: string;
  description: string;
}

/**
 * An iCalendar file (RFC 5545) of one all-day event on the expiry date, with an alarm on the morning the warning
 * time begins. All-day dates carry no zone, so every calendar shows the same day.
 */
export async function calendarEvent({
  documentId,
  expiryDate,
  category,
  settings,
  title,
  description,
}: CalendarEventInputs): Promise<string> {
  const status = expiryStatus(expiryDate, category, settings, { year: 1970, month: 1, day: 1 });
  const expiry = parseIsoDate(expiryDate);
  if (!status || !expiry) throw new Error(`Not a date: ${expiryDate}`);
  const end = addDays(expiry, 1);
  // the alarm counts back from the start of the day: the days between, less the hours of the morning
  const daysBefore = dayNumber(status.expiry) - dayNumber(status.warnFrom);
  // fetched when a person first adds a document to a calendar, not with the app's first screen
  const { createEvent } = await loadIcs();
  const { error, value } = createEvent({
    productId: '-//Tessarel//Expiry reminder//EN',
    uid: `${documentId}-${expiryDate}@tessarel.app`,
    title,
    description,
    start: [expiry.year, expiry.month, expiry.day],
    end: [end.year, end.month, end.day],
    busyStatus: 'FREE',
    transp: 'TRANSPARENT',
    alarms: [
      {
        action: 'display',
        description: title,
        trigger: { days: daysBefore - 1, hours: 24 - REMINDER_HOUR, before: true },
      },
    ],
  });
  if (error || !value) throw error ?? new Error('The calendar event could not be made');
  return value;
}

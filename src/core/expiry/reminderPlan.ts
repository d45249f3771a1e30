import type { CategoryEntry } from '../store/types';
import { isoDate, localMoment } from './calendarDate';
import type { ReminderSettings } from './reminderSettings';
import { expiryStatus } from './warningRule';

/** Reminders go off in the morning of their day, the person's own morning wherever they are. */
export const REMINDER_HOUR = 9;

export type ReminderKind = 'warning' | 'day';

export interface Reminder {
  /** names the document, the occasion and its date: a new date is a new reminder */
  id: string;
  documentId: string;
  fileName: string;
  category: string;
  kind: ReminderKind;
  /** the day it is for, "YYYY-MM-DD" */
  date: string;
  /** the expiry date it warns of */
  expiryDate: string;
  /** the instant it goes off */
  at: number;
}

export const REMINDER_ID_PREFIX = 'expiry:';

/** Every reminder of every dated document, past ones included, in list order. */
function occasions(categories: CategoryEntry[], settings: ReminderSettings): Reminder[] {
  const all: Reminder[] = [];
  const seen = new Set<string>();
  for (const { category, data } of categories) {
    for (const doc of data) {
      // the rule needs no "today" here: only the dates it derives are used
      const status = expiryStatus(doc.expiryDate, category, settings, { year: 1970, month: 1, day: 1 });
      if (!status || seen.has(doc.id)) continue;
      seen.add(doc.id);
      const expiryDate = isoDate(status.expiry);
      for (const [kind, day] of [
        ['warning', status.warnFrom],
        ['day', status.expiry],
      ] as const) {
        const date = isoDate(day);
        all.push({
          id: `${REMINDER_ID_PREFIX}${doc.id}:${kind}:${date}`,
          documentId: doc.id,
          fileName: doc.fileName,
          category,
          kind,
          date,
          expiryDate,
          at: localMoment(day, REMINDER_HOUR),
        });
      }
    }
  }
  return all;
}

/** The ids of every reminder the documents have, gone off or not, reminders on or off: those may stay shown. */
export function reminderIds(categories: CategoryEntry[], settings: ReminderSettings): Set<string> {
  return new Set(occasions(categories, settings).map((r) => r.id));
}

/** What the phone should have scheduled now: every reminder still ahead, none while reminders are off. */
export function wantedReminders(categories: CategoryEntry[], settings: ReminderSettings, now: number): Reminder[] {
  if (!settings.on) return [];
  return occasions(categories, settings).filter((r) => r.at > now);
}

/**
 * What has come due by `now`, for a browser that cannot be woken at the time: per document its latest reminder
 * whose time has passed (the day once it has come, the warning before), none while reminders are off.
 */
export function dueReminders(categories: CategoryEntry[], settings: ReminderSettings, now: number): Reminder[] {
  if (!settings.on) return [];
  const latest = new Map<string, Reminder>();
  for (const r of occasions(categories, settings)) {
    if (r.at <= now) latest.set(r.documentId, r);
  }
  return [...latest.values()];
}

import { formatDate, localToday } from '@/core/expiry/calendarDate';
import type { ReminderSettings } from '@/core/expiry/reminderSettings';
import { expiryStatus, type ExpiryLevel } from '@/core/expiry/warningRule';
import { languageInUse, Strings } from '../strings';

export interface ExpiryWords {
  /** "Expires 3 Mar 2027", "Expired 2 Jan 2026", the date in the person's own way of writing it */
  text: string;
  level: ExpiryLevel;
}

/** The line a dated document shows under its name; null without a date. */
export function expiryWords(
  expiryDate: string | undefined,
  category: string,
  settings: ReminderSettings,
  now: Date,
  locale: string = languageInUse.getSnapshot().locale,
): ExpiryWords | null {
  const status = expiryStatus(expiryDate, category, settings, localToday(now));
  if (!status) return null;
  const date = formatDate(status.expiry, locale);
  const template = status.level === 'expired' ? Strings.EXPIRED_ON : Strings.EXPIRES_ON;
  return { text: template.replace('{date}', () => date), level: status.level };
}

export const monthsText = (months: number) =>
  months === 1 ? Strings.MONTH_ONE : Strings.MONTHS_MANY.replace('{months}', String(months));

import { addMonths, compareDates, type CalendarDate, parseIsoDate } from './calendarDate';
import type { ReminderSettings } from './reminderSettings';

export type ExpiryLevel = 'valid' | 'soon' | 'expired';

export interface ExpiryStatus {
  expiry: CalendarDate;
  /** the first day of the warning time */
  warnFrom: CalendarDate;
  level: ExpiryLevel;
}

/** A category whose name says passport, in any case and language mark ("Passports", "My passport"). */
export const isPassportCategory = (category: string) => /passport/i.test(category);

export const warningMonthsFor = (category: string, settings: ReminderSettings) =>
  isPassportCategory(category) ? settings.passportMonths : settings.otherMonths;

/**
 * Where a document stands on `today`: valid, inside its warning time (the expiry day itself included: a paper is
 * good until its day has passed), or expired. No date, or one that does not read: null.
 */
export function expiryStatus(
  expiryDate: string | undefined,
  category: string,
  settings: ReminderSettings,
  today: CalendarDate,
): ExpiryStatus | null {
  const expiry = parseIsoDate(expiryDate);
  if (!expiry) return null;
  const warnFrom = addMonths(expiry, -warningMonthsFor(category, settings));
  const level: ExpiryLevel =
    compareDates(today, expiry) > 0 ? 'expired' : compareDates(today, warnFrom) >= 0 ? 'soon' : 'valid';
  return { expiry, warnFrom, level };
}

/** A day on the calendar, wherever the person is: never an instant. Months are 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

// Date.UTC is plain calendar arithmetic: no zone and no daylight-saving change can move it
const utcMs = ({ year, month, day }: CalendarDate) => Date.UTC(year, month - 1, day);

function fromUtcMs(ms: number): CalendarDate {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** "YYYY-MM-DD" read as a date that exists (2027-02-29 does not); anything else is null. */
export function parseIsoDate(text: unknown): CalendarDate | null {
  if (typeof text !== 'string') return null;
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const back = fromUtcMs(utcMs(date));
  // years below 100 would be read as 19xx by Date.UTC
  if (date.year < 1000 || back.month !== date.month || back.day !== date.day) return null;
  return date;
}

export const isIsoDate = (text: unknown): text is string => parseIsoDate(text) !== null;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function isoDate({ year, month, day }: CalendarDate): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The day number since 1 Jan 1970: the days between two dates are a subtraction. */
export const dayNumber = (date: CalendarDate) => Math.round(utcMs(date) / DAY_MS);

export const addDays = (date: CalendarDate, days: number) => fromUtcMs(utcMs(date) + days * DAY_MS);

export const compareDates = (a: CalendarDate, b: CalendarDate) => dayNumber(a) - dayNumber(b);

/**
 * The same day `months` later (earlier when negative); a day the month lacks becomes its last day, so six months
 * before 31 August is the end of February, 28th or 29th by the year.
 */
export function addMonths({ year, month, day }: CalendarDate, months: number): CalendarDate {
  const index = year * 12 + (month - 1) + months;
  const toYear = Math.floor(index / 12);
  const toMonth = index - toYear * 12 + 1;
  const lastDay = fromUtcMs(Date.UTC(toYear, toMonth, 0)).day;
  return { year: toYear, month: toMonth, day: Math.min(day, lastDay) };
}

/** The date it is now where the person is. */
export function localToday(now: Date): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The date a date picker gave, read in the person's own zone. */
export const fromLocalDate = localToday;

/** The instant of that hour on that date in the person's zone (a day of a daylight-saving change included). */
export function localMoment({ year, month, day }: CalendarDate, hour: number): number {
  return new Date(year, month - 1, day, hour, 0, 0, 0).getTime();
}

/**
 * The date written in the person's language and its order ("3 Mar 2027", "Mar 3, 2027"). Read as a UTC day, so
 * no zone can make it the day before.
 */
export function formatDate(date: CalendarDate, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }).format(
    utcMs(date),
  );
}

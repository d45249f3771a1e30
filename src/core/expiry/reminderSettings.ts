/** How long before an expiry the person is warned, and whether the app reminds them at all. */
export interface ReminderSettings {
  on: boolean;
  /** months of warning for a passport: many countries turn travellers away with less than six left */
  passportMonths: number;
  otherMonths: number;
}

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = Object.freeze({
  on: true,
  passportMonths: 6,
  otherMonths: 1,
});

/** The warning times the settings offer, in months. */
export const WARNING_MONTHS = [1, 2, 3, 6, 9, 12] as const;

const isMonths = (value: unknown): value is number => (WARNING_MONTHS as readonly unknown[]).includes(value);

/** Settings read back from storage; a value that is not one the app offers takes its default. */
export function readReminderSettings(text: string | null): ReminderSettings {
  let value: Record<string, unknown> = {};
  try {
    const parsed: unknown = text === null ? null : JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) value = parsed as Record<string, unknown>;
  } catch {
    // unreadable: the defaults
  }
  const d = DEFAULT_REMINDER_SETTINGS;
  return {
    on: typeof value.on === 'boolean' ? value.on : d.on,
    passportMonths: isMonths(value.passportMonths) ? value.passportMonths : d.passportMonths,
    otherMonths: isMonths(value.otherMonths) ? value.otherMonths : d.otherMonths,
  };
}

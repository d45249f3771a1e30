import type { Translation } from '../translation';

/** The texts of what came after the first screens: expiry dates, scans, barcodes, the seal, backups. */
export const deFeatures: Translation = {
  EXPIRY_DATE: 'Ablaufdatum',
  EXPIRY_CHOOSE: 'Datum wählen',
  EXPIRY_CLEAR: 'Ablaufdatum löschen',
  EXPIRY_DONE: 'Fertig',
  EXPIRES_ON: 'Läuft ab am {date}',
  EXPIRED_ON: 'Abgelaufen am {date}',
  EXPIRING_SOON: 'Läuft bald ab',
  EXPIRING_SOON_ENTRY: '{fileName}, in {category}',
  ADD_TO_CALENDAR: 'Zum Kalender hinzufügen',
  CALENDAR_FAILED_TITLE: 'Nicht zum Kalender hinzugefügt',
  CALENDAR_FAILED: 'Die Kalenderdatei konnte nicht erstellt werden. Bitte versuchen Sie es erneut.',
  CALENDAR_EVENT_TITLE: '{fileName} läuft ab',
  CALENDAR_EVENT_NOTE: '{fileName} ({category}) läuft am {date} ab.',
  REMINDER_SOON_TITLE: '{fileName} läuft bald ab',
  REMINDER_SOON_BODY: 'Es läuft am {date} ab. Erneuern Sie es rechtzeitig.',
  REMINDER_DAY_TITLE: '{fileName} läuft heute ab',
  REMINDER_EXPIRED_TITLE: '{fileName} ist abgelaufen',
  REMINDER_EXPIRED_BODY: 'Es ist am {date} abgelaufen.',
  REMINDERS: 'Erinnerungen',
  REMINDERS_OFF: 'Aus',
  REMINDERS_SUMMARY: 'Reisepässe {passport}, andere Dokumente {other} vorher',
  REMINDERS_PASSPORT: 'Vorwarnzeit für Reisepässe',
  REMINDERS_OTHER: 'Vorwarnzeit für andere Dokumente',
  REMINDERS_TURN_OFF: 'Erinnerungen ausschalten',
  REMINDERS_TURN_ON: 'Erinnerungen einschalten',
  REMINDERS_SAVE_FAILED:
    'Die Einstellung für Erinnerungen konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.',
  MONTH_ONE: '1 Monat',
  MONTHS_MANY: '{months} Monate',
};

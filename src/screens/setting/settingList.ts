import { Strings } from '@/kit';

export interface SettingRow {
  title: string;
}

/** The rows in order; a press is handled by the row's position (see onPressButton). */
export const settingList: readonly SettingRow[] = [
  { title: Strings.OUR_APP },
  { title: Strings.SHARE_APP },
  { title: Strings.RATE_US },
  { title: Strings.PRIVACY_POLICY },
  { title: Strings.TERMS_CON },
  { title: Strings.APP_SUPPORT },
  { title: Strings.CONTACT_US },
  { title: Strings.BACKUP_DOCUMENTS },
  { title: Strings.RESTORE_BACKUP },
  { title: Strings.APPEARANCE },
  { title: Strings.APP_LOCK },
  { title: Strings.LOCK_DELAY },
  { title: Strings.REMINDERS },
  { title: Strings.LANGUAGE },
];

/** The positions of the rows whose work runs on this screen, with its progress. */
export const BACKUP_ROW = 7;
export const RESTORE_ROW = 8;
/** System, Light, Dark or High contrast. */
export const APPEARANCE_ROW = 9;
/** The app lock on or off, and its delay (listed only while the lock is on). */
export const LOCK_ROW = 10;
export const LOCK_DELAY_ROW = 11;
/** The warning times before a document expires, and reminders on or off. */
export const REMINDERS_ROW = 12;
export const LANGUAGE_ROW = 13;

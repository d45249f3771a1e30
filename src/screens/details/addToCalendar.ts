import { formatDate, parseIsoDate } from '@/core/expiry/calendarDate';
import { calendarEvent } from '@/core/expiry/calendarEvent';
import { reminderSettingsStore } from '@/core/expiry/reminderSettingsStore';
import type { DocumentEntry } from '@/core/store/types';
import { languageInUse, Strings } from '@/kit/strings';
import type { AlertDialog } from '@/platform/AlertDialog';
import type { CalendarFiles } from '@/platform/CalendarFiles';
import type { DebugLog } from '@/platform/DebugLog';

/** The file name the event goes out under: the document's name, and .ics for the calendars to know it. */
export const calendarFileName = (fileName: string) => `${fileName.replace(/[/\\:*?"<>|\0]/g, '_')}.ics`;

/**
 * Hands the document's expiry to the person's calendar as an .ics file, at once: browsers download and phones
 * share only right after the press. A failure is logged and said in an alert.
 */
export function addToCalendar(
  document: DocumentEntry,
  category: string,
  calendarFiles: CalendarFiles,
  debugLog: DebugLog,
  alertDialog: AlertDialog,
): void {
  const fail = (error: unknown) => {
    debugLog.log(`Failed to add to calendar: ${String(error)}`);
    alertDialog.alert(Strings.CALENDAR_FAILED_TITLE, Strings.CALENDAR_FAILED);
  };
  try {
    const expiry = parseIsoDate(document.expiryDate);
    const fill = (text: string) =>
      text
        .replace('{fileName}', () => document.fileName)
        .replace('{category}', () => category)
        .replace('{date}', () => (expiry ? formatDate(expiry, languageInUse.getSnapshot().locale) : ''));
    void calendarEvent({
      documentId: document.id,
      expiryDate: document.expiryDate ?? '',
      category,
      settings: reminderSettingsStore.getSnapshot(),
      title: fill(Strings.CALENDAR_EVENT_TITLE),
      description: fill(Strings.CALENDAR_EVENT_NOTE),
    })
      .then((ics) => calendarFiles.hand(ics, calendarFileName(document.fileName)))
      .then(() => debugLog.log('Calendar file handed over'), fail);
  } catch (error) {
    fail(error);
  }
}

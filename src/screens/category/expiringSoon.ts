/*
 * Flattens the stored categories into one list of documents that need attention, each with its
 * category and its computed status, ordered by expiry date.
 */
import { compareDates, localToday } from '@/core/expiry/calendarDate';
import type { ReminderSettings } from '@/core/expiry/reminderSettings';
import { expiryStatus, type ExpiryStatus } from '@/core/expiry/warningRule';
import type { CategoryEntry, DocumentEntry } from '@/core/store/types';

export interface ExpiringEntry {
  category: string;
  document: DocumentEntry;
  status: ExpiryStatus;
}

/** The documents inside their warning time or past their date, soonest date first (the expired ones lead). */
export function expiringSoon(list: CategoryEntry[], settings: ReminderSettings, now: Date): ExpiringEntry[] {
  // Worked out once, so every document is measured against the same day.
  const today = localToday(now);
  const entries: ExpiringEntry[] = [];
  for (const { category, data } of list) {
    for (const document of data) {
      const status = expiryStatus(document.expiryDate, category, settings, today);
      if (status && status.level !== 'valid') entries.push({ category, document, status });
    }
  }
  // Sorts the array built here, not the stored list; documents with equal dates keep their stored
  // order.
  return entries.sort((a, b) => compareDates(a.status.expiry, b.status.expiry));
}

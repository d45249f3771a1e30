/*
 * Turns the reminder settings into one summary line and pairs it with a dialog that edits them.
 * The hook keeps only whether the dialog is open; the settings come from useReminderSettings, and
 * each change goes straight to storage.
 */
import { useState, type ReactNode } from 'react';

import type { ReminderSettings } from '@/core/expiry/reminderSettings';
import { saveReminderSettings } from '@/core/expiry/reminderSettingsStore';
import { announceNotice, monthsText, Strings, useReminderSettings } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';
import { ReminderDialog } from './ReminderDialog';

export function reminderSummary(settings: ReminderSettings): string {
  if (!settings.on) return Strings.REMINDERS_OFF;
  // The replacements are functions, so a $ in the months text is inserted as it stands instead of
  // being read as a replacement pattern.
  return Strings.REMINDERS_SUMMARY.replace('{passport}', () => monthsText(settings.passportMonths)).replace(
    '{other}',
    () => monthsText(settings.otherMonths),
  );
}

/** The settings' Reminders row: its second line and the dialog it opens. */
export function useReminderSetting(): { summary: string; onPress: () => void; dialog: ReactNode } {
  const { keyValueStorage, debugLog } = usePlatform();
  const settings = useReminderSettings();
  const [open, setOpen] = useState(false);
  const change = (next: ReminderSettings) => {
    // The save is not awaited, so a rejection has to be caught here: it is logged and announced,
    // and the dialog stays open.
    saveReminderSettings(keyValueStorage, next).catch((error: unknown) => {
      debugLog.warn('Reminder settings could not be kept', error);
      announceNotice(Strings.REMINDERS_SAVE_FAILED);
    });
  };
  return {
    summary: reminderSummary(settings),
    onPress: () => setOpen(true),
    dialog: open ? <ReminderDialog settings={settings} onChange={change} onClose={() => setOpen(false)} /> : null,
  };
}

import type { KeyValueStorage } from '@/platform/KeyValueStorage';
import { createSmallStore } from '@/platform/smallStore';
import { DEFAULT_REMINDER_SETTINGS, readReminderSettings, type ReminderSettings } from './reminderSettings';

/** Kept beside the snapshot, not in it: a setting of this device, not part of the documents a backup carries. */
export const REMINDER_SETTINGS_KEY = 'reminderSettings';

/** The settings of this run; the defaults until the stored ones are read. */
export const reminderSettingsStore = createSmallStore<ReminderSettings>(DEFAULT_REMINDER_SETTINGS);

export async function loadReminderSettings(storage: KeyValueStorage): Promise<ReminderSettings> {
  const settings = readReminderSettings(await storage.getItem(REMINDER_SETTINGS_KEY));
  reminderSettingsStore.set(settings);
  return settings;
}

/** Takes effect at once (reminders are rescheduled); resolves once kept, or rejects for the caller to say so. */
export async function saveReminderSettings(storage: KeyValueStorage, settings: ReminderSettings): Promise<void> {
  reminderSettingsStore.set(settings);
  await storage.setItem(REMINDER_SETTINGS_KEY, JSON.stringify(settings));
}

import { useSyncExternalStore } from 'react';

import type { ReminderSettings } from '@/core/expiry/reminderSettings';
import { reminderSettingsStore } from '@/core/expiry/reminderSettingsStore';

/** The warning times and the on switch, drawn again when they change. */
export function useReminderSettings(): ReminderSettings {
  return useSyncExternalStore(
    reminderSettingsStore.subscribe,
    reminderSettingsStore.getSnapshot,
    reminderSettingsStore.getSnapshot,
  );
}

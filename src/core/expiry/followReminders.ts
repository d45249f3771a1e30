import type { DebugLog } from '@/platform/DebugLog';
import type { KeyValueStorage } from '@/platform/KeyValueStorage';
import type { LocalNotification, NotificationDisplay } from '@/platform/NotificationDisplay';
import type { ReminderScheduler } from '@/platform/ReminderScheduler';
import { NOTIFICATION_CHANNEL } from '../services/pushNotifications';
import type { CategoryEntry } from '../store/types';
import { dueReminders, type Reminder, reminderIds, wantedReminders } from './reminderPlan';
import type { ReminderSettings } from './reminderSettings';
import { loadReminderSettings, reminderSettingsStore } from './reminderSettingsStore';

/** The reminders a browser has shown already, by id, so each is shown once. */
export const TOLD_REMINDERS_KEY = 'remindersShown';

export interface FollowDeps {
  platform: {
    reminders: ReminderScheduler;
    notifications: NotificationDisplay;
    keyValueStorage: KeyValueStorage;
    debugLog: DebugLog;
  };
  /** the category list now, and how to hear of its changes */
  categories: () => CategoryEntry[];
  subscribe: (listener: () => void) => () => void;
  /** the words of a reminder */
  describe: (reminder: Reminder, now: number) => { title: string; body: string };
  /** says a reminder on screen where the browser may not show a notification */
  announce: (text: string) => void;
  /** calls back whenever the app comes back to the front; returns the stop */
  onForeground: (listener: () => void) => () => void;
  now?: () => number;
}

/**
 * Keeps the phone's scheduled reminders equal to what the documents and settings ask for, after every change of
 * either (a new date, an update, a delete, a restore, a setting). A browser cannot be woken at a time: there the
 * app shows what has come due at start and whenever it comes back to the front. Returns the stop.
 */
export function followReminders(deps: FollowDeps): { stop: () => void; settled: () => Promise<void> } {
  const { platform, categories, describe, now = Date.now } = deps;
  const { reminders, debugLog } = platform;
  let running: Promise<void> = Promise.resolve();
  let lastList: CategoryEntry[] | null = null;
  let lastSettings: ReminderSettings | null = null;
  let stopped = false;

  const notification = (r: Reminder): LocalNotification => ({
    ...describe(r, now()),
    android: { channelId: NOTIFICATION_CHANNEL.id, color: '#000000', pressAction: { id: 'default' } },
  });

  // one pass at a time, each on the list and settings as they are when it starts
  const queue = (step: () => Promise<void>) => {
    running = running.then(step).catch((error: unknown) => debugLog.warn('Reminders could not be updated', error));
    return running;
  };

  const reschedule = () => {
    const list = categories();
    const settings = reminderSettingsStore.getSnapshot();
    if (stopped || (list === lastList && settings === lastSettings)) return;
    lastList = list;
    lastSettings = settings;
    void queue(async () => {
      if (!reminders.inBackground) return;
      // the channel the push messages use; created again it is kept as it is
      await platform.notifications.createChannel(NOTIFICATION_CHANNEL);
      const [list, settings] = [categories(), reminderSettingsStore.getSnapshot()];
      const wanted = wantedReminders(list, settings, now());
      const ofDocuments = reminderIds(list, settings);
      await reminders.replaceAll(
        wanted.map((r) => ({ id: r.id, at: r.at, notification: notification(r) })),
        (id) => ofDocuments.has(id),
      );
    });
  };

  const showDue = () =>
    queue(async () => {
      if (stopped || reminders.inBackground) return;
      const storage = platform.keyValueStorage;
      const told = new Set<string>(JSON.parse((await storage.getItem(TOLD_REMINDERS_KEY)) ?? '[]') as string[]);
      const due = dueReminders(categories(), reminderSettingsStore.getSnapshot(), now());
      const fresh = due.filter((r) => !told.has(r.id));
      for (const r of fresh) {
        const note = notification(r);
        try {
          await platform.notifications.displayNotification(note);
        } catch {
          // not permitted here: the app's own notice says it
          deps.announce(`${note.title}. ${note.body}`);
        }
      }
      // only what is still due is remembered: a reminder whose date changed comes again under its new id
      const keep = due.map((r) => r.id);
      if (fresh.length > 0 || keep.length !== told.size) {
        await storage.setItem(TOLD_REMINDERS_KEY, JSON.stringify(keep));
      }
    });

  const stops: (() => void)[] = [];
  const ready = loadReminderSettings(platform.keyValueStorage)
    .catch((error: unknown) => debugLog.warn('Reminder settings could not be read', error))
    .then(() => {
      if (stopped) return;
      stops.push(deps.subscribe(reschedule), reminderSettingsStore.subscribe(reschedule));
      stops.push(deps.onForeground(() => void showDue()));
      reschedule();
      void showDue();
    });
  return {
    stop: () => {
      stopped = true;
      stops.forEach((s) => s());
    },
    // for tests: resolves once every pass asked for so far has run
    settled: async () => {
      await ready;
      let seen: Promise<void> | null = null;
      while (seen !== running) {
        seen = running;
        await running;
      }
    },
  };
}

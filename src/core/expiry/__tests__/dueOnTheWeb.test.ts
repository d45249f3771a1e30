import type { CategoryEntry } from '@/core/store/types';
import { MemoryDebugLog } from '@/testing/platform/MemoryDebugLog';
import { MemoryKeyValueStorage } from '@/testing/platform/MemoryKeyValueStorage';
import { TestNotifications } from '@/testing/platform/TestNotifications';
import { TestReminders } from '@/testing/platform/TestReminders';
import { localMoment, parseIsoDate } from '../calendarDate';
import { followReminders } from '../followReminders';
import { DEFAULT_REMINDER_SETTINGS } from '../reminderSettings';
import { REMINDER_SETTINGS_KEY, reminderSettingsStore } from '../reminderSettingsStore';

const at = (iso: string, hour: number) => localMoment(parseIsoDate(iso)!, hour);
const dated = (id: string, fileName: string, expiryDate: string) => ({
  id,
  fileName,
  uri: `file:///documents/${id}.pdf`,
  frontImg: `file:///images/${id}.jpg`,
  expiryDate,
});

/** A browser's run of the app over `storage`: it cannot schedule, so it looks for what is due. */
function browserRun(storage: MemoryKeyValueStorage, list: CategoryEntry[], now: () => number, permitted: boolean) {
  const notifications = new TestNotifications();
  // the browser's answer where the site may not notify
  if (!permitted) notifications.displayNotification = async () => Promise.reject(new Error('not permitted'));
  const reminders = new TestReminders();
  reminders.inBackground = false;
  const said: string[] = [];
  let toFront = () => {};
  const follow = followReminders({
    platform: { reminders, notifications, keyValueStorage: storage, debugLog: new MemoryDebugLog() },
    categories: () => list,
    subscribe: () => () => {},
    describe: (r) => ({ title: `${r.fileName}: ${r.kind}`, body: r.expiryDate }),
    announce: (text) => said.push(text),
    onForeground: (listener) => {
      toFront = listener;
      return () => {};
    },
    now,
  });
  return { follow, notifications, reminders, said, toFront: () => toFront() };
}

beforeEach(() => reminderSettingsStore.set(DEFAULT_REMINDER_SETTINGS));

describe('on a browser, what has come due', () => {
  const list: CategoryEntry[] = [
    { category: 'Passport', data: [dated('p', 'Passport', '2027-03-20'), dated('x', 'Old ID', '2026-01-02')] },
    { category: 'Gym', data: [dated('g', 'Gym', '2028-01-01')] },
  ];

  it('is said once, as a notice where notifications are not permitted; a new date is said anew', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = browserRun(storage, list, () => at('2026-12-25', 10), false);
    await first.follow.settled();
    expect(first.said.sort()).toEqual(['Old ID: day. 2026-01-02', 'Passport: warning. 2027-03-20']);
    // nothing is scheduled where nothing can be
    expect(first.reminders.calls).toBe(0);
    first.follow.stop();

    const again = browserRun(storage, list, () => at('2026-12-26', 10), false);
    await again.follow.settled();
    expect(again.said).toEqual([]);
    again.follow.stop();

    const moved = structuredClone(list);
    moved[0].data[1].expiryDate = '2026-12-01';
    const later = browserRun(storage, moved, () => at('2026-12-26', 10), false);
    await later.follow.settled();
    expect(later.said).toEqual(['Old ID: day. 2026-12-01']);
    later.follow.stop();
  });

  it('is a notification where permitted, and is looked for again when the app comes back to the front', async () => {
    let now = at('2027-03-19', 10);
    const { follow, notifications, said, toFront } = browserRun(new MemoryKeyValueStorage(), list, () => now, true);
    await follow.settled();
    expect(notifications.shown.map((n) => n.title).sort()).toEqual(['Old ID: day', 'Passport: warning']);
    // the next morning, the passport's day has come
    now = at('2027-03-20', 9);
    toFront();
    await follow.settled();
    expect(notifications.shown.map((n) => n.title)).toHaveLength(3);
    expect(notifications.shown[2].title).toBe('Passport: day');
    // no notice where a notification could be shown
    expect(said).toEqual([]);
    follow.stop();
  });

  it('is nothing while reminders are off', async () => {
    const storage = new MemoryKeyValueStorage();
    storage.entries.set(REMINDER_SETTINGS_KEY, JSON.stringify({ ...DEFAULT_REMINDER_SETTINGS, on: false }));
    const run = browserRun(storage, list, () => at('2026-12-25', 10), false);
    await run.follow.settled();
    expect(run.said).toEqual([]);
    run.follow.stop();
  });
});

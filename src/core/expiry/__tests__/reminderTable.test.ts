/**
 * The warning rule and the reminders, as tables. reminderZones.test.ts runs this file again under other time
 * zones (with TZ set before the process starts, the only way a zone takes hold): every expectation here is
 * written in calendar dates and local hours, so it must hold in each.
 */
import notifee, { TriggerType, type Notification } from '@notifee/react-native';

import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { MemoryDebugLog } from '@/testing/platform/MemoryDebugLog';
import { MemoryKeyValueStorage } from '@/testing/platform/MemoryKeyValueStorage';
import { TestNotifications } from '@/testing/platform/TestNotifications';
import { nativeReminders } from '@/platform/native/nativeReminders';
import { addMonths, formatDate, localMoment, parseIsoDate } from '../calendarDate';
import { followReminders } from '../followReminders';
import { dueReminders, wantedReminders } from '../reminderPlan';
import { DEFAULT_REMINDER_SETTINGS as DEFAULTS, type ReminderSettings } from '../reminderSettings';
import { reminderSettingsStore } from '../reminderSettingsStore';
import { expiryStatus } from '../warningRule';

jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

/** The zone's offset from UTC at an instant, in minutes, by the zone's own rules. */
function offsetIn(zone: string, ms: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(ms);
  const n = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return (Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute')) - ms) / 60_000;
}

test('runs in the zone it was started in', () => {
  const expected = process.env.EXPECT_TZ;
  if (!expected) return;
  // names have aliases (Asia/Calcutta): the offsets in winter and in summer say which zone it is
  for (const ms of [Date.UTC(2026, 0, 15), Date.UTC(2026, 6, 15)]) {
    expect(-new Date(ms).getTimezoneOffset()).toBe(offsetIn(expected, ms));
  }
});

const day = (iso: string) => parseIsoDate(iso)!;
/** A local wall-clock time on a date, wherever the test runs. */
const at = (iso: string, hour: number) => localMoment(day(iso), hour);

describe('calendar dates', () => {
  it.each([
    ['2027-08-31', -6, '2027-02-28'],
    ['2028-08-31', -6, '2028-02-29'],
    ['2028-02-29', -6, '2027-08-29'],
    ['2028-02-29', -12, '2027-02-28'],
    ['2028-03-31', -1, '2028-02-29'],
    ['2027-01-15', -1, '2026-12-15'],
    ['2026-12-31', 2, '2027-02-28'],
  ])('%s moved by %i months is %s', (from, months, expected) => {
    const moved = addMonths(day(from), months);
    expect(moved).toEqual(day(expected));
  });

  it.each([['2027-02-29'], ['2026-13-01'], ['2026-04-31'], ['2026-4-3'], ['0099-01-01'], [''], ['2026-01-01T00:00']])(
    'refuses %p',
    (text) => expect(parseIsoDate(text)).toBeNull(),
  );

  it('writes a date as that day in any zone, by the language asked for', () => {
    expect(formatDate(day('2027-03-03'), 'en-GB')).toBe('3 Mar 2027');
    expect(formatDate(day('2026-01-02'), 'en-US')).toBe('Jan 2, 2026');
    expect(formatDate(day('2028-02-29'), 'de-DE')).toBe('29. Feb. 2028');
  });
});

describe('the warning rule', () => {
  const other: ReminderSettings = { ...DEFAULTS, otherMonths: 3 };
  it.each<[string, string, ReminderSettings, string, string]>([
    ['Passport', '2027-06-30', DEFAULTS, '2026-12-29', 'valid'],
    ['Passport', '2027-06-30', DEFAULTS, '2026-12-30', 'soon'],
    ['My passports', '2027-06-30', DEFAULTS, '2026-12-30', 'soon'],
    ['Driving Licence', '2027-06-30', DEFAULTS, '2026-12-30', 'valid'],
    ['Driving Licence', '2027-06-30', DEFAULTS, '2027-05-30', 'soon'],
    ['Driving Licence', '2027-06-30', DEFAULTS, '2027-05-29', 'valid'],
    ['Driving Licence', '2027-06-30', other, '2027-03-30', 'soon'],
    // good through its own day, expired the day after
    ['Office ID Card', '2027-01-10', DEFAULTS, '2027-01-10', 'soon'],
    ['Office ID Card', '2027-01-10', DEFAULTS, '2027-01-11', 'expired'],
    ['Passport', '2026-01-02', DEFAULTS, '2026-12-25', 'expired'],
    // a month back from 31 March of a leap year is 29 February
    ['Aadhar Card', '2028-03-31', DEFAULTS, '2028-02-28', 'valid'],
    ['Aadhar Card', '2028-03-31', DEFAULTS, '2028-02-29', 'soon'],
  ])('%s expiring %s (%j) on %s: %s', (category, expiry, settings, today, level) => {
    expect(expiryStatus(expiry, category, settings, day(today))?.level).toBe(level);
  });

  it('has nothing to say of a document without a date, or with one that does not read', () => {
    expect(expiryStatus(undefined, 'Passport', DEFAULTS, day('2026-12-25'))).toBeNull();
    expect(expiryStatus('2027-02-29', 'Passport', DEFAULTS, day('2026-12-25'))).toBeNull();
  });
});

const doc = (id: string, expiryDate?: string, fileName = `Doc ${id}`): DocumentEntry => ({
  id,
  fileName,
  uri: `file:///documents/${id}.pdf`,
  frontImg: `file:///images/${id}.jpg`,
  ...(expiryDate !== undefined && { expiryDate }),
});

describe('the reminders wanted', () => {
  // 2026-03-08 and 2026-03-29 are the days the clocks go forward in America and in Europe
  const list: CategoryEntry[] = [
    { category: 'Passport', data: [doc('p', '2026-09-08'), doc('undated')] },
    {
      category: 'Driving Licence',
      data: [doc('d', '2026-04-29'), doc('leap', '2028-02-29'), doc('past', '2026-03-01'), doc('today', '2026-03-10')],
    },
  ];

  // every reminder still ahead on 2 March 2026; 'today' was warned of on 10 February, before it
  const AHEAD = [
    'p:warning:2026-03-08',
    'p:day:2026-09-08',
    'd:warning:2026-03-29',
    'd:day:2026-04-29',
    'leap:warning:2028-01-29',
    'leap:day:2028-02-29',
    'today:day:2026-03-10',
  ];
  const without = (gone: string) => AHEAD.filter((id) => id !== gone);

  it.each<[string, number, ReminderSettings, string[]]>([
    ['before every warning', at('2026-03-02', 8), DEFAULTS, AHEAD],
    ['on the morning of the day the clocks change, before the hour', at('2026-03-08', 8), DEFAULTS, AHEAD],
    [
      'the same day after the hour: that warning has gone off',
      at('2026-03-08', 10),
      DEFAULTS,
      without('p:warning:2026-03-08'),
    ],
    // its warning day (8 September 2025) is past: only its day is left
    [
      'a passport warned of a year ahead',
      at('2026-03-02', 8),
      { ...DEFAULTS, passportMonths: 12 },
      without('p:warning:2026-03-08'),
    ],
    ['reminders turned off', at('2026-03-02', 8), { ...DEFAULTS, on: false }, []],
    ['after every expiry', at('2028-03-01', 8), DEFAULTS, []],
  ])('%s', (_when, now, settings, expected) => {
    const wanted = wantedReminders(list, settings, now);
    expect(wanted.map((r) => r.id.replace(/^expiry:/, '')).sort()).toEqual([...expected].sort());
    for (const r of wanted) {
      // at nine in the morning of its own day, where the person is, summer time or not
      const local = new Date(r.at);
      expect([local.getFullYear(), local.getMonth() + 1, local.getDate(), local.getHours()]).toEqual([
        ...r.date.split('-').map(Number),
        9,
      ]);
      expect(r.at).toBeGreaterThan(now);
    }
  });

  it('what has come due on a browser: per document its latest reminder whose time has passed', () => {
    const due = dueReminders(list, DEFAULTS, at('2026-03-10', 9));
    expect(due.map((r) => r.id.replace(/^expiry:/, '')).sort()).toEqual(
      ['p:warning:2026-03-08', 'past:day:2026-03-01', 'today:day:2026-03-10'].sort(),
    );
    expect(dueReminders(list, { ...DEFAULTS, on: false }, at('2026-03-10', 9))).toEqual([]);
  });
});

describe('the phone keeps exactly the reminders wanted, on notifee', () => {
  type Kept = { notification: Notification; timestamp: number };
  const scheduled = new Map<string, Kept>();
  /** in the notification tray */
  const shown = new Map<string, Kept>();
  /** the system shows what is due by then */
  const fire = (upTo: number) => {
    for (const [id, kept] of scheduled) {
      if (kept.timestamp > upTo) continue;
      scheduled.delete(id);
      shown.set(id, kept);
    }
  };
  const mocked = jest.mocked(notifee);

  beforeEach(() => {
    scheduled.clear();
    shown.clear();
    // a push message's notification, which reminders never touch
    shown.set('push-1', { notification: { id: 'push-1', title: 'News' }, timestamp: 0 });
    // the shipped mock answers with fixed values: here it keeps what it is given, as the library does (a trigger
    // created again under its id replaces it; one not in the future is refused by notifee's own check)
    mocked.createTriggerNotification.mockImplementation(async (notification, trigger) => {
      if (trigger.type !== TriggerType.TIMESTAMP) throw new Error('Unknown trigger type');
      if (trigger.timestamp <= Date.now()) throw new Error("'trigger.timestamp' date must be in the future.");
      scheduled.set(notification.id!, { notification, timestamp: trigger.timestamp });
      return notification.id!;
    });
    mocked.getTriggerNotificationIds.mockImplementation(async () => [...scheduled.keys()]);
    mocked.getDisplayedNotifications.mockImplementation(async () =>
      [...shown].map(([id, { notification, timestamp }]) => ({
        id,
        date: new Date(timestamp).toISOString(),
        notification,
        trigger: { type: TriggerType.TIMESTAMP, timestamp },
      })),
    );
    mocked.cancelDisplayedNotifications.mockImplementation(async (ids?: string[]) => {
      if (ids === undefined) shown.clear();
      else ids.forEach((id) => shown.delete(id));
    });
    mocked.cancelTriggerNotifications.mockImplementation(async (ids?: string[]) => {
      if (ids === undefined) scheduled.clear();
      else ids.forEach((id) => scheduled.delete(id));
    });
    reminderSettingsStore.set(DEFAULTS);
  });
  afterEach(() => jest.useRealTimers());

  it('through a new date, a change of date, an update, a delete, a restore and the settings', async () => {
    const now = at('2026-03-02', 8);
    jest.useFakeTimers({ now, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    // a reminder the app scheduled in an earlier run, for a document no longer there
    const left = { id: 'expiry:gone:day:2026-05-01', title: 'Gone', data: { reminder: '1' } };
    scheduled.set(left.id, { notification: left, timestamp: at('2026-05-01', 9) });
    shown.set('expiry:gone:warning:2026-04-01', { notification: { ...left, id: 'x' }, timestamp: 0 });

    const log = new MemoryDebugLog();
    let list: CategoryEntry[] = [
      { category: 'Passport', data: [doc('p')] },
      { category: 'Gym', data: [] },
    ];
    const listeners = new Set<() => void>();
    const set = (next: CategoryEntry[]) => {
      list = next;
      listeners.forEach((l) => l());
    };
    const follow = followReminders({
      platform: {
        reminders: nativeReminders,
        notifications: new TestNotifications(),
        keyValueStorage: new MemoryKeyValueStorage(),
        debugLog: log,
      },
      categories: () => list,
      subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
      describe: (r) => ({ title: `${r.fileName} ${r.kind}`, body: r.expiryDate }),
      announce: () => {},
      onForeground: () => () => {},
      now: Date.now,
    });
    const ids = async () => {
      await follow.settled();
      return [...scheduled.keys()].map((id) => id.replace(/^expiry:/, '')).sort();
    };
    const wantedNow = () =>
      wantedReminders(list, reminderSettingsStore.getSnapshot(), Date.now())
        .map((r) => r.id.replace(/^expiry:/, ''))
        .sort();

    expect(await ids()).toEqual([]);
    // what an earlier run left for a document no longer here is gone from the tray too
    expect(shown.has('expiry:gone:warning:2026-04-01')).toBe(false);

    set([
      { category: 'Passport', data: [doc('p', '2026-10-31')] },
      { category: 'Gym', data: [doc('g', '2026-03-20')] },
    ]);
    expect(await ids()).toEqual(['g:day:2026-03-20', 'p:day:2026-10-31', 'p:warning:2026-04-30']);

    // a new date: the old reminders go, the new ones come
    set([{ category: 'Passport', data: [doc('p', '2027-01-31')] }, list[1]]);
    expect(await ids()).toEqual(['g:day:2026-03-20', 'p:day:2027-01-31', 'p:warning:2026-07-31']);

    // the document re-made under a new name: the same reminders, with its new name
    set([{ category: 'Passport', data: [doc('p', '2027-01-31', 'Travel passport')] }, list[1]]);
    expect(await ids()).toEqual(wantedNow());
    expect(scheduled.get('expiry:p:day:2027-01-31')?.notification.title).toBe('Travel passport day');

    const beforeDelete = list;
    set([{ category: 'Passport', data: [] }, list[1]]);
    expect(await ids()).toEqual(['g:day:2026-03-20']);

    // restored from a backup
    set(beforeDelete);
    expect(await ids()).toEqual(['g:day:2026-03-20', 'p:day:2027-01-31', 'p:warning:2026-07-31']);

    reminderSettingsStore.set({ ...DEFAULTS, passportMonths: 3 });
    expect(await ids()).toEqual(['g:day:2026-03-20', 'p:day:2027-01-31', 'p:warning:2026-10-31']);

    reminderSettingsStore.set({ ...DEFAULTS, on: false });
    expect(await ids()).toEqual([]);

    reminderSettingsStore.set(DEFAULTS);
    expect(await ids()).toEqual(wantedNow());
    expect(await ids()).toHaveLength(3);

    // days later the earlier reminders have gone off; a change now schedules none in the past
    jest.setSystemTime(at('2026-08-01', 10));
    fire(Date.now());
    set([...list]);
    expect(await ids()).toEqual(['p:day:2027-01-31']);
    // those that went off stay in the tray while their document is here; the push message stays whatever happens
    const tray = () => [...shown.keys()].map((id) => id.replace(/^expiry:/, '')).sort();
    expect(tray()).toEqual(['g:day:2026-03-20', 'p:warning:2026-07-31', 'push-1']);
    set([{ category: 'Passport', data: [] }, list[1]]);
    expect(await ids()).toEqual([]);
    expect(tray()).toEqual(['g:day:2026-03-20', 'push-1']);
    set([list[0], { category: 'Gym', data: [] }]);
    expect(await ids()).toEqual([]);
    expect(tray()).toEqual(['push-1']);
    // nothing was refused on the way
    expect(log.lines).toEqual([]);
    follow.stop();
  });
});

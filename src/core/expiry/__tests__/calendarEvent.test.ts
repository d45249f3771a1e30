import { execFileSync } from 'node:child_process';

import { calendarEvent } from '../calendarEvent';
import { DEFAULT_REMINDER_SETTINGS as DEFAULTS } from '../reminderSettings';

/** The event as Debian's python3-icalendar reads it: start and end as dates, and when its alarm goes off. */
function read(text: string) {
  const script = `
import json, sys, datetime
from icalendar import Calendar
e = next(iter(Calendar.from_ical(sys.stdin.read()).walk('VEVENT')))
start = e.decoded('DTSTART')
alarm = next(iter(e.walk('VALARM')))
at = datetime.datetime.combine(start, datetime.time()) + alarm.decoded('TRIGGER')
print(json.dumps({'start': start.isoformat(), 'isDate': type(start) is datetime.date,
  'end': e.decoded('DTEND').isoformat(), 'alarm': at.isoformat(), 'uid': str(e.get('UID'))}))
`;
  return JSON.parse(execFileSync('/usr/bin/python3', ['-c', script], { input: text, encoding: 'utf8' }));
}

describe('the calendar file', () => {
  it.each([
    ['Passport', '2027-03-03', '2027-03-04', '2026-09-03T09:00:00'],
    ['Passport', '2028-08-31', '2028-09-01', '2028-02-29T09:00:00'],
    ['Driving Licence', '2028-03-31', '2028-04-01', '2028-02-29T09:00:00'],
    ['Driving Licence', '2026-12-31', '2027-01-01', '2026-11-30T09:00:00'],
  ])('%s expiring %s: an all-day event to %s, its alarm at %s', async (category, expiry, end, alarm) => {
    const text = await calendarEvent({
      documentId: 'doc-1',
      expiryDate: expiry,
      category,
      settings: DEFAULTS,
      title: 'It expires',
      description: 'Renew it',
    });
    expect(read(text)).toEqual({ start: expiry, isDate: true, end, alarm, uid: `doc-1-${expiry}@tessarel.app` });
  });

  it('refuses a date that is none', async () => {
    await expect(
      calendarEvent({
        documentId: 'x',
        expiryDate: '2027-02-29',
        category: 'Passport',
        settings: DEFAULTS,
        title: 't',
        description: 'd',
      }),
    ).rejects.toThrow();
  });
});
